// A share of the benchmark's socket clients, in a process of their own so that their work of
// receiving does not run on the service's event loop. Each registers the given rider, as the
// app does, and reports each "orderslist" arrival time (wall clock, sub-millisecond) to the
// parent.
import { io } from 'socket.io-client';

const [url, countText, riderId] = process.argv.slice(2);
const count = Number(countText);
const now = () => performance.timeOrigin + performance.now();

const sockets = Array.from({ length: count }, () => io(url, { transports: ['websocket'] }));
for (const socket of sockets) {
  socket.on('orderslist', () => process.send?.({ arrived: now() }));
}
await Promise.all(
  sockets.map(
    (s) => new Promise((resolve) => (s.connected ? resolve() : s.once('connect', resolve))),
  ),
);
// The answer to "getlist" shows that the registration has been handled.
await Promise.all(
  sockets.map((s) => {
    s.emit('register_rider', { riders_id: riderId });
    return new Promise((resolve) => {
      s.once('getlist', resolve);
      s.emit('getlist', {});
    });
  }),
);
process.send?.({ ready: true });
process.on('message', (message) => {
  if (message === 'stop') {
    for (const s of sockets) s.disconnect();
    process.exit(0);
  }
});
