// The real-time order channel when the connection to the event server breaks.
import {
  browserPerFile,
  clearEvents,
  control,
  logInDemoRider,
  recordedEvents,
  sleep,
  waitUntil,
  withApp,
} from './harness';

const browser = browserPerFile();

describe('order channel', () => {
  it.each([
    ['the transport closes without a goodbye', 'transport'],
    ['the server ends the session', 'server'],
  ])(
    'when %s, the connection comes back with exactly one register_rider and one getlist',
    async (_, kind) => {
      const { token, riderId } = await logInDemoRider('rider1');
      await withApp(browser(), { storage: { token, riderId, central_id: '1' } }, async () => {
        await waitUntil('the launch events', async () =>
          (await recordedEvents()).some((e) => e.event === 'getlist'),
        );
        await clearEvents();

        await control('drop-sockets', { down_ms: 1500, kind });
        await waitUntil(
          'the re-registration',
          async () => (await recordedEvents()).some((e) => e.event === 'register_rider'),
          20_000,
        );
        // Long enough for a second registration or list request to arrive, were one sent.
        await sleep(2000);

        // The 30 s position report may fall in this window; it is no part of the reconnection.
        const events = (await recordedEvents()).filter((e) => e.event !== 'update_riders');
        expect(events.map(({ event, payload }) => ({ event, payload }))).toEqual([
          { event: 'register_rider', payload: { riders_id: riderId } },
          { event: 'getlist', payload: {} },
        ]);
      });
    },
  );
});
