// The offline session of the signed-in account: its durable store, the answers the device gives while the shop
// server cannot be reached, the sync runs that send the outbox and bring the copy up to date, and the state the
// top bar shows. One per app; started by OfflineHost while signed in with offline mode on.
import type { EntryAnswer } from '@tarvelo/api/customers';
import type { InvoiceAnswer } from '@tarvelo/api/invoices';
import type { CategoryRecord, ProductRecord } from '@tarvelo/api/products';
import type {
  Changes,
  ChangesAnswer,
  DeviceAnswer,
  OfflineCustomerAnswer,
  OfflineEntryAnswer,
  OfflineInvoiceAnswer,
  ShopDetails,
} from '@tarvelo/api/sync';
import type { CustomerRecord } from '@tarvelo/api/customers';
import type { InvoiceRecord } from '@tarvelo/api/invoices';
import { createApiError, isApiError, type ApiClient, type ApiResponse, type Method, type OfflineResponder } from '../net/apiClient';
import { answerLocally, localView, pricesIncludeTax, remembered, type LocalData, type Remembered } from './localAnswers';
import type { DeviceRegistration } from './offlineRecords';
import { notKeptOffline, offlineWriteFor, OfflineWriteError, type RepeatedEntryAnswer, type WriteContext } from './offlineWrites';
import { bodyOf, type OfflineStore, type OutboxRecord } from './outbox';
import { bookedEntry, invoiceBodyView, pendingEntries } from './pendingViews';
import { newRecordId } from './recordIds';
import { IDLE_STATE, type SyncState } from './syncStatus';
import { discard, retryDelayMs, syncOnce, type SyncTransport } from './syncEngine';

export { IDLE_STATE, type SyncState };

export interface SessionDeps {
  openStore(account: string): Promise<OfflineStore>;
  client: ApiClient;
  installResponder(responder: OfflineResponder | null): void;
  subscribeNetwork?(handler: (connected: boolean) => void): () => void;
  /** Runs `work` in this tab alone (two tabs never sync at once); without it, runs it here. */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T | null>;
  now?(): number;
  /** Whether the shop server answers at all, asked with a short time limit. */
  probe?(): Promise<boolean>;
  /** Pause between background syncs while online (ms). */
  onlineIntervalMs?: number;
}

const CACHED_READS = [/^\/dashboard(\?|$)/, /^\/customers\/[^/?]+$/, /^\/invoices\/[^/?]+$/, /^\/shop$/];
const PRODUCT_READ = /^\/products\/[^/?]+(\?|$)/;
/** Lists the copy does not hold: their last answers are kept (stamped with the time) to be read offline. */
const REMEMBERED_LISTS = [/^\/expenses(\?|$)/, /^\/suppliers(\?|$)/, /^\/suppliers\/[^/?]+(\/statement)?$/, /^\/expense-categories$/];
/** Answers kept per remembered list at most (each range or page asked is one). */
const MAX_REMEMBERED_PER_LIST = 30;

/** A server answer kept for a read offline, under the path it answered (`answers` of the copy). */
interface RememberedAnswer {
  path: string;
  answer: unknown;
}

function errorOf(status: number, message: string) {
  const error = createApiError(message, { status, data: { message } });
  error.userMessage = message;
  return error;
}

export function createOfflineSession(deps: SessionDeps) {
  const now = deps.now ?? (() => Date.now());
  let state: SyncState = IDLE_STATE;
  const listeners = new Set<(s: SyncState) => void>();
  let store: OfflineStore | null = null;
  let account: string | null = null;
  let device: DeviceRegistration | null = null;
  let data: LocalData = {
    products: [],
    customers: [],
    invoices: [],
    categories: [],
    shop: null,
    answers: new Map(),
    outbox: [],
    asOf: null,
  };
  let running: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let stopNetwork: (() => void) | null = null;
  /** Settles once the store of the account being started is open and its copy read. */
  let ready: Promise<void> = Promise.resolve();
  let lastProbe = 0;
  /** While offline, a read or write tries the server again at most this often. */
  const PROBE_MS = 10_000;

  const emit = (change: Partial<SyncState>) => {
    state = { ...state, ...change };
    for (const l of listeners) l(state);
  };

  const countOutbox = () => ({
    waiting: data.outbox.filter((r) => r.state === 'waiting').length,
    attention: data.outbox.filter((r) => r.state === 'refused').length,
    flagged: data.outbox.filter((r) => r.state === 'flagged').length,
  });

  async function reloadOutbox() {
    if (!store) return;
    const outbox = await store.all();
    data = { ...data, outbox };
    emit(countOutbox());
  }

  const byId = (records: Array<{ _id: string; id: string }>) => records.map((r) => ({ id: r._id || r.id, value: r }));

  async function applyChanges(changes: Changes) {
    if (!store) return;
    for (const collection of ['products', 'customers', 'invoices', 'categories'] as const) {
      const records = changes[collection];
      if (changes.full) await store.copyReplace(collection, byId(records));
      else if (records.length) await store.copyPut(collection, byId(records));
    }
    if (changes.deleted.products.length) await store.copyRemove('products', changes.deleted.products);
    if (changes.shop) await store.copyPut('shop', [{ id: 'shop', value: changes.shop }]);
    await store.setMeta('cursor', changes.cursor);
    await store.setMeta('asOf', String(now()));
    await loadCopy();
  }

  async function loadCopy() {
    const current = store;
    if (!current) return;
    // Each collection holds what the server's changes sent for it (see applyChanges), and `answers` what `remember` kept.
    const [products, customers, invoices, categories, shop, answers] = await Promise.all([
      current.copyAll<ProductRecord>('products'),
      current.copyAll<CustomerRecord>('customers'),
      current.copyAll<InvoiceRecord>('invoices'),
      current.copyAll<CategoryRecord>('categories'),
      current.copyAll<ShopDetails>('shop'),
      current.copyAll<RememberedAnswer>('answers'),
    ]);
    const asOf = Number((await current.getMeta('asOf')) ?? 0) || null;
    data = {
      ...data,
      products,
      customers,
      invoices,
      categories,
      shop: shop[0] ?? null,
      answers: new Map(answers.map((a) => [a.path, a.answer])),
      asOf,
    };
    emit({ asOf });
  }

  const transport: SyncTransport = {
    async send(record: OutboxRecord) {
      try {
        const answer = await deps.client.post<unknown>(record.path, record.body, {
          headers: { 'Idempotency-Key': record.key },
          direct: true,
        });
        return { status: answer.status, body: answer.data };
      } catch (error) {
        if (isApiError(error) && error.response) return { status: error.response.status, body: error.response.data };
        throw error;
      }
    },
  };

  /** A record the server took: the record it answered with goes into the copy. */
  async function onDelivered(record: OutboxRecord, body: unknown) {
    if (!store || !body || typeof body !== 'object') return;
    // The 2xx answer of the route the record went to (syncEngine calls this only then): the sync route of its kind,
    // or for a create kept in doubt its own route, whose answer holds the record under `data` the same way.
    if (record.kind === 'invoice') await store.copyPut('invoices', byId([(body as OfflineInvoiceAnswer).data]));
    if (record.kind === 'customer') await store.copyPut('customers', byId([(body as OfflineCustomerAnswer).data]));
    if (record.kind === 'payment' || record.kind === 'udhaar')
      await store.copyPut('customers', byId([(body as OfflineEntryAnswer).data.customer]));
  }

  async function ensureDevice() {
    if (device || !store) return;
    let key = await store.getMeta('device.key');
    if (!key) {
      key = `device-${newRecordId()}`;
      await store.setMeta('device.key', key);
    }
    const answer = await deps.client.post<DeviceAnswer>(
      '/sync/devices',
      { label: 'App' },
      { headers: { 'Idempotency-Key': key }, direct: true },
    );
    device = answer.data.data;
    await store.setMeta('device', JSON.stringify(device));
  }

  async function pull() {
    if (!store) return;
    const cursor = await store.getMeta('cursor');
    const answer = await deps.client.get<ChangesAnswer>('/sync/changes', { params: cursor ? { cursor } : {}, direct: true });
    await applyChanges(answer.data.data);
  }

  function schedule() {
    if (timer) clearTimeout(timer);
    if (!store) return;
    const delay = state.online && state.waiting === 0 ? (deps.onlineIntervalMs ?? 60_000) : retryDelayMs(Math.max(1, failures));
    timer = setTimeout(() => void syncNow(), delay);
  }

  async function runSync() {
    const current = store;
    if (!current) return;
    emit({ sending: state.waiting > 0 });
    try {
      await ensureDevice();
      const report = await syncOnce(current, transport, { onDelivered });
      if (report.stopped === 'offline') throw new Error('offline');
      if (report.stopped === null) await pull();
      failures = 0;
      emit({ online: true });
    } catch {
      failures++;
      emit({ online: false });
    } finally {
      if (store === current) await reloadOutbox();
      emit({ sending: false });
    }
  }

  /** Sends what waits and brings the copy up to date; one run at a time. */
  function syncNow(): Promise<void> {
    if (!store) return Promise.resolve();
    if (!running) {
      const exclusive = deps.exclusive ?? (async <T>(_name: string, work: () => Promise<T>) => work());
      running = Promise.resolve(exclusive(`offline-sync-${account}`, runSync))
        .then(() => undefined)
        .finally(() => {
          running = null;
          schedule();
        });
    }
    return running;
  }

  function markOffline() {
    if (state.online) emit({ online: false });
    schedule();
  }

  async function remember(path: string, answer: object) {
    if (!store) return;
    const record: RememberedAnswer = path.startsWith('/dashboard')
      ? { path: '/dashboard', answer: { ...answer, at: now() } }
      : { path, answer };
    data.answers.set(record.path, record.answer);
    await store.copyPut('answers', [{ id: record.path, value: record }]);
  }

  /** A list's answer kept with its time; a search is not kept (the unsearched answers hold its rows). */
  async function rememberList(path: string, answer: object) {
    if (!store) return;
    const bare = path.split('?')[0];
    if (new URLSearchParams(path.split('?')[1] ?? '').get('search')) return;
    const value: Remembered<object> = { ...answer, at: now() };
    data.answers.set(path, value);
    await store.copyPut('answers', [{ id: path, value: { path, answer: value } satisfies RememberedAnswer }]);
    const at = (key: string) => Number(remembered<object>(data, key)?.at ?? 0);
    const same = [...data.answers.keys()].filter((key) => key.startsWith(`${bare}?`) || key === bare).sort((a, b) => at(a) - at(b));
    const extra = same.slice(0, Math.max(0, same.length - MAX_REMEMBERED_PER_LIST));
    if (!extra.length) return;
    for (const key of extra) data.answers.delete(key);
    await store.copyRemove('answers', extra);
  }

  function writeContext(current: OfflineStore, headers: Record<string, string>): WriteContext {
    return {
      store: current,
      device,
      data,
      now: now(),
      screenKey: headers['Idempotency-Key'] ?? headers['idempotency-key'] ?? null,
    };
  }

  async function writeOffline(
    method: Method,
    path: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<ApiResponse<unknown> | null> {
    const write = offlineWriteFor(method, path);
    const refusal = write ? null : notKeptOffline(method, path);
    // Said at once, before any wait on the network: the form keeps what was typed.
    if (refusal) throw errorOf(503, refusal);
    if (!write || !store) return null;
    try {
      // Another tab may have written since this one last read the store (issued the draft open here too).
      await reloadOutbox();
      const answer = await write(writeContext(store, headers), bodyOf({ body }));
      await reloadOutbox();
      return answer;
    } catch (error) {
      if (error instanceof OfflineWriteError) throw errorOf(error.status, error.message);
      throw error;
    }
  }

  const inDoubtKind = (method: Method, path: string) => {
    const bare = path.split('?')[0];
    if (method !== 'POST') return null;
    if (bare === '/invoices/generate') return 'invoice' as const;
    if (/^\/customers\/[^/]+\/payment$/.test(bare)) return 'payment' as const;
    if (/^\/customers\/[^/]+\/udhaar$/.test(bare)) return 'udhaar' as const;
    return null;
  };
  const screenKeyOf = (headers: Record<string, string>) => headers['Idempotency-Key'] ?? headers['idempotency-key'] ?? null;

  /**
   * A create that got no answer may have been made on the server. The screen shows the failure as it would
   * online; if the same form (same key) is sent again while offline, it is kept as that very request, to be
   * sent again with its key, never as a second record with a number of this device.
   */
  async function noteInDoubt(method: Method, path: string, body: unknown, headers: Record<string, string>) {
    const key = screenKeyOf(headers);
    if (!store || !key || !inDoubtKind(method, path)) return;
    await store.setMeta(`inDoubt:${key}`, JSON.stringify({ path: path.split('?')[0], body }));
  }

  async function keepInDoubt(
    method: Method,
    path: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<ApiResponse<unknown> | null> {
    const key = screenKeyOf(headers);
    const kind = inDoubtKind(method, path);
    if (!store || !key || !kind) return null;
    const earlier = await store.getMeta(`inDoubt:${key}`);
    if (!earlier) return null;
    const bare = path.split('?')[0];
    const b = bodyOf({ body });
    let id = await store.getMeta(`screenKey:${key}`);
    if (!id) {
      id = newRecordId();
      const summary =
        kind === 'invoice'
          ? `Invoice for ${String(b.customerName || 'Walk-in')} (numbered when it reaches the server)`
          : `${kind === 'payment' ? 'Payment' : 'Udhaar'} of Rs ${String(b.amount)}`;
      await store.add({
        id,
        kind: kind === 'invoice' && b.status === 'draft' ? 'draft' : kind,
        path: bare,
        body,
        key,
        dependsOn: [],
        madeAt: now(),
        summary,
      });
      await store.setMeta(`screenKey:${key}`, id);
      await reloadOutbox();
    }
    if (kind === 'invoice') {
      const invoice: InvoiceAnswer = {
        data: invoiceBodyView(b, id, null, new Date(now()).toISOString(), 'waiting', pricesIncludeTax(data)),
      };
      return { status: 201, data: invoice };
    }
    const customerId = decodeURIComponent(bare.split('/')[2]);
    const customer = localView(data).customers.find((c) => c._id === customerId);
    const entry = pendingEntries(data.outbox).find((e) => e.entry._id === id)?.entry;
    const booked: EntryAnswer | RepeatedEntryAnswer =
      customer && entry ? { data: { customer, payment: bookedEntry(entry) } } : { data: { customer: customer ?? null, payment: null } };
    return { status: 201, data: booked };
  }

  /** While offline, asks the server whether it answers again (at most every PROBE_MS); true when it does. */
  let probing: Promise<boolean> | null = null;
  async function probe(force = false): Promise<boolean> {
    // A request made while the server is being asked waits for the verdict: one lost answer is not taken as
    // being offline (a retry goes to the server, not to the copy or a refusal) until the server fails to answer.
    if (probing) return probing;
    if (!deps.probe || (!force && now() - lastProbe < PROBE_MS)) return false;
    lastProbe = now();
    const asking = deps.probe().catch(() => false);
    probing = asking;
    try {
      if (!(await asking)) return false;
    } finally {
      probing = null;
    }
    emit({ online: true });
    void syncNow();
    return true;
  }

  const responder: OfflineResponder = {
    async before(method, path, body, headers) {
      await ready;
      if (state.online || !store) return null;
      if (await probe()) return null;
      if (method === 'GET') return answerLocally(method, path, data);
      return (await keepInDoubt(method, path, body, headers)) ?? writeOffline(method, path, body, headers);
    },
    async noAnswer(method, path, body, headers) {
      await ready;
      if (!store) return null;
      markOffline();
      // One lost answer is not a lost connection: ask at once whether the server is there.
      void probe(true);
      // A product's form over one lost answer offers Try again rather than the copy: the copy answers it
      // once the device knows it is offline.
      if (method === 'GET') return PRODUCT_READ.test(path) ? null : answerLocally(method, path, data);
      await noteInDoubt(method, path, body, headers);
      return null;
    },
    answered(method, path, status, body) {
      if (status >= 500 || !store) return;
      if (!state.online) {
        emit({ online: true });
        void syncNow();
      }
      if (method !== 'GET' || status < 200 || status >= 300) return;
      if (!body || typeof body !== 'object') return;
      if (CACHED_READS.some((r) => r.test(path))) void remember(path.split('?')[0] === '/dashboard' ? '/dashboard' : path, body);
      else if (REMEMBERED_LISTS.some((r) => r.test(path))) void rememberList(path, body);
    },
  };

  return {
    getState: () => state,
    subscribe(listener: (s: SyncState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async start(forAccount: string) {
      if (account === forAccount && store) return;
      await this.stop();
      account = forAccount;
      // Reads made while the store opens (the first screen after a reload) wait for it, then get their answer.
      deps.installResponder(responder);
      let opened: OfflineStore | null = null;
      ready = (async () => {
        opened = await deps.openStore(forAccount);
        if (account !== forAccount) return;
        store = opened;
        const saved = await opened.getMeta('device');
        // Written by ensureDevice from the server's registration answer.
        device = saved ? (JSON.parse(saved) as DeviceRegistration) : null;
        await loadCopy();
        await reloadOutbox();
      })().catch((error) => console.warn('Offline store error:', error));
      await ready;
      if (!opened || account !== forAccount) return;
      emit({ active: true, online: true });
      stopNetwork = deps.subscribeNetwork?.((connected) => (connected ? void syncNow() : markOffline())) ?? null;
      void syncNow();
    },
    /** Ends the session (sign-out): the records stay in the store for the same account. */
    async stop() {
      deps.installResponder(null);
      stopNetwork?.();
      stopNetwork = null;
      if (timer) clearTimeout(timer);
      timer = null;
      store = null;
      account = null;
      device = null;
      data = { products: [], customers: [], invoices: [], categories: [], shop: null, answers: new Map(), outbox: [], asOf: null };
      emit(IDLE_STATE);
    },
    syncNow,
    /** Every record on the device not yet settled, oldest first. */
    records: () => data.outbox,
    async sendAgain(id: string) {
      if (!store) return;
      await store.update(id, { state: 'waiting', message: null, status: null });
      await reloadOutbox();
      void syncNow();
    },
    async discard(id: string) {
      if (!store) return [];
      const gone = await discard(store, id);
      await reloadOutbox();
      return gone;
    },
    async dismiss(id: string) {
      if (!store) return;
      await store.remove([id]);
      await reloadOutbox();
    },
    /** Records waiting for an account, read without starting a session (the sign-out warning). */
    waitingCount: () => data.outbox.filter((r) => r.state !== 'flagged').length,
  };
}

export type OfflineSession = ReturnType<typeof createOfflineSession>;
