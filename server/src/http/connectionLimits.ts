// Sockets are counted per client address as they open: past the cap a new one is closed at once, so one
// address holding many slow connections cannot use up the process's file limit and keep every shop out.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Null: no cap per address (behind a trusted proxy every socket is the proxy's). */
  maxPerAddress: number | null;
  maxTotal: number;
}

export function capConnections(server: Server, caps: ConnectionCaps): void {
  server.maxConnections = caps.maxTotal;
  const { maxPerAddress } = caps;
  if (maxPerAddress === null) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
