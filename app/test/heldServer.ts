import { act, waitFor } from 'expo-router/testing-library';
import { installFakeServer, type FakeReply, type FakeRequest } from './fakeServer';

/** A fake server whose answers wait until the test releases them, so their order can be chosen. */
export function heldServer() {
  const pending: Array<{ request: FakeRequest; release: (reply: FakeReply) => void }> = [];
  const server = installFakeServer((request) => new Promise<FakeReply>((resolve) => pending.push({ request, release: resolve })));
  const sent = (count: number) => waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
  const answer = async (index: number, reply: FakeReply) => {
    await sent(index + 1);
    await act(async () => pending[index].release(reply));
  };
  return { server, pending, answer, sent };
}
