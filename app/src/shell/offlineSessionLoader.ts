// Starts and stops the offline session for the signed-in account. The engine (store, sync, local answers) rides
// in the chunk of the screens behind sign-in, so the sign-in screen never loads it; requests made while that
// chunk loads wait for it and are then answered as the session decides.
import { setOfflineResponder, type OfflineResponder } from '../net/apiClient';
import { syncStatus } from '../offline/syncStatus';

type Engine = Pick<typeof import('../screens'), 'offlineSession' | 'sessionResponder'>;

let engine: Promise<Engine> | null = null;
/** Settles with the session's responder once the current account's session has started. */
let started: Promise<OfflineResponder | null> = Promise.resolve(null);

function loadEngine(): Promise<Engine> {
  engine ??= import('../screens').then((m) => {
    m.offlineSession.subscribe(syncStatus.set);
    syncStatus.set(m.offlineSession.getState());
    return { offlineSession: m.offlineSession, sessionResponder: m.sessionResponder };
  });
  return engine;
}

const handOn: OfflineResponder = {
  async before(...args) {
    const responder = await started;
    return responder ? responder.before(...args) : null;
  },
  async noAnswer(...args) {
    const responder = await started;
    return responder ? responder.noAnswer(...args) : null;
  },
  answered(...args) {
    void started.then((responder) => responder?.answered(...args));
  },
};

export function startOfflineSession(account: string): Promise<void> {
  setOfflineResponder(handOn);
  const run = loadEngine().then(async (m) => {
    await m.offlineSession.start(account);
    return m.sessionResponder();
  });
  started = run.catch(() => null);
  return run.then(() => undefined);
}

/** Sign-out: the session ends (its records stay on the device); nothing loads if it never started. */
export async function stopOfflineSession(): Promise<void> {
  setOfflineResponder(null);
  started = Promise.resolve(null);
  if (!engine) return;
  const m = await engine;
  await m.offlineSession.stop();
}
