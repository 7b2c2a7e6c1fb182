import { FONT_ORDER, READY_DELAY_MS, startUp, type StartupSteps } from './startup';

type Events = string[];

/** Steps that record what happened, in order, with the time of each event. */
function recordingSteps(events: Events, overrides: Partial<StartupSteps> = {}): StartupSteps {
  const at = (text: string) => events.push(`${Date.now()} ${text}`);
  return {
    isUpdateAvailable: jest.fn(async () => false),
    downloadUpdate: jest.fn(async () => void at('downloaded')),
    restartWithUpdate: jest.fn(async () => void at('restart')),
    loadFont: jest.fn(async (alias) => void at(`font ${alias}`)),
    onProgress: (value) => at(`progress ${value}`),
    onMessage: (message) => at(`message ${message}`),
    onReady: () => at('ready'),
    log: jest.fn((tag: string, message: string) => void at(`log ${tag} ${message}`)),
    messages: { newUpdates: 'New updates available' },
    ...overrides,
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('start-up sequence', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => jest.useRealTimers());

  it('is ready 1200 ms after fast fonts, whatever the progress has reached', async () => {
    const events: Events = [];
    startUp(recordingSteps(events));
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS - 1);
    expect(events).not.toContain(`${READY_DELAY_MS} ready`);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual([
      '0 font ZestrelBold',
      '0 font InputFont',
      '0 font ZestrelFont',
      '200 progress 0.2',
      '400 progress 0.4',
      '600 progress 0.6',
      '800 progress 0.8',
      '1000 progress 1',
      '1200 ready',
    ]);
  });

  it('waits for each font before the next and counts the delay from the last one', async () => {
    const events: Events = [];
    const loadFont = jest.fn(async (alias: string) => {
      await delay(1000);
      events.push(`${Date.now()} font ${alias}`);
    });
    startUp(recordingSteps(events, { loadFont, onProgress: () => {} }));
    await jest.advanceTimersByTimeAsync(3000 + READY_DELAY_MS);
    expect(events).toEqual([
      '1000 font ZestrelBold',
      '2000 font InputFont',
      '3000 font ZestrelFont',
      `${3000 + READY_DELAY_MS} ready`,
    ]);
    expect(loadFont.mock.calls.map(([alias]) => alias)).toEqual([...FONT_ORDER]);
  });

  it('shows the update message while downloading, asks for the restart and does not wait for it', async () => {
    const events: Events = [];
    const steps = recordingSteps(events, {
      isUpdateAvailable: async () => true,
      downloadUpdate: async () => {
        await delay(500);
        events.push(`${Date.now()} downloaded`);
      },
      restartWithUpdate: () => new Promise<void>(() => events.push(`${Date.now()} restart`)),
      onProgress: () => {},
    });
    startUp(steps);
    await jest.advanceTimersByTimeAsync(500 + READY_DELAY_MS);
    expect(events).toEqual([
      '0 message New updates available',
      '500 downloaded',
      '500 restart',
      '500 font ZestrelBold',
      '500 font InputFont',
      '500 font ZestrelFont',
      `${500 + READY_DELAY_MS} ready`,
    ]);
  });

  it('logs a failed update check, loads the fonts and gets ready', async () => {
    const events: Events = [];
    const steps = recordingSteps(events, {
      isUpdateAvailable: async () => {
        throw new Error('not supported in development builds');
      },
      onProgress: () => {},
    });
    startUp(steps);
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS);
    expect(events).toEqual([
      '0 log startup update check or fonts failed',
      '0 font ZestrelBold',
      '0 font InputFont',
      '0 font ZestrelFont',
      `${READY_DELAY_MS} ready`,
    ]);
  });

  it('loads the fonts again after a failed first load', async () => {
    const events: Events = [];
    let calls = 0;
    const loadFont = jest.fn(async (alias: string) => {
      calls += 1;
      if (calls === 2) throw new Error('font file missing');
      events.push(`${Date.now()} font ${alias}`);
    });
    startUp(recordingSteps(events, { loadFont, onProgress: () => {} }));
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS);
    // The first round stops at its failed font; the second round loads all three.
    expect(loadFont.mock.calls.map(([alias]) => alias)).toEqual([
      'ZestrelBold',
      'InputFont',
      ...FONT_ORDER,
    ]);
    expect(events.at(-1)).toBe(`${READY_DELAY_MS} ready`);
  });

  it('still gets ready, on the system font, when the fonts fail twice', async () => {
    const events: Events = [];
    const log = jest.fn();
    const steps = recordingSteps(events, {
      isUpdateAvailable: async () => {
        throw new Error('offline');
      },
      loadFont: async () => {
        throw new Error('font file missing');
      },
      onProgress: () => {},
      log,
    });
    startUp(steps);
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS);
    expect(events).toEqual([`${READY_DELAY_MS} ready`]);
    expect(log.mock.calls.map(([, message]) => message)).toEqual([
      'update check or fonts failed',
      'fonts failed again, using the system font',
    ]);
  });

  it('a rejected restart is logged, and start-up goes on', async () => {
    const events: Events = [];
    const steps = recordingSteps(events, {
      isUpdateAvailable: async () => true,
      restartWithUpdate: async () => {
        throw new Error('reload refused');
      },
      onProgress: () => {},
    });
    startUp(steps);
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS);
    expect(events).toContain('0 log startup restart failed');
    expect(events.at(-1)).toBe(`${READY_DELAY_MS} ready`);
  });

  it('stopping it clears every timer, so nothing fires after unmount', async () => {
    const events: Events = [];
    const stop = startUp(recordingSteps(events));
    await jest.advanceTimersByTimeAsync(300);
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e.includes('progress') || e.includes('ready'))).toEqual([
      '200 progress 0.2',
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
