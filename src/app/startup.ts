// The start-up sequence behind the loading view, with every phone facility passed in so that it
// can run under fake timers.
import { InputFont, ZestrelBold, ZestrelFont } from '../components/fonts';

export type FontAlias = typeof ZestrelBold | typeof InputFont | typeof ZestrelFont;

/** Loaded one after the other, in this order. */
export const FONT_ORDER: readonly FontAlias[] = [ZestrelBold, InputFont, ZestrelFont];

export const PROGRESS_STEPS: readonly { at: number; value: number }[] = [
  { at: 200, value: 0.2 },
  { at: 400, value: 0.4 },
  { at: 600, value: 0.6 },
  { at: 800, value: 0.8 },
  { at: 1000, value: 1 },
];

export const READY_DELAY_MS = 1200;

export type StartupSteps = {
  isUpdateAvailable: () => Promise<boolean>;
  downloadUpdate: () => Promise<void>;
  restartWithUpdate: () => Promise<void>;
  loadFont: (alias: FontAlias) => Promise<void>;
  onProgress: (value: number) => void;
  onMessage: (message: string) => void;
  onReady: () => void;
  log: (tag: string, message: string, error?: unknown) => void;
  messages: { newUpdates: string };
};

/** Starts the progress timers and the update check; the returned function stops everything. */
export function startUp(steps: StartupSteps): () => void {
  let stopped = false;
  const timers = PROGRESS_STEPS.map(({ at, value }) =>
    setTimeout(() => steps.onProgress(value), at),
  );

  const loadFonts = async () => {
    for (const alias of FONT_ORDER) {
      if (stopped) return;
      await steps.loadFont(alias);
    }
  };

  const readyLater = () => {
    if (stopped) return;
    timers.push(setTimeout(steps.onReady, READY_DELAY_MS));
  };

  const run = async () => {
    try {
      if (await steps.isUpdateAvailable()) {
        if (stopped) return;
        steps.onMessage(steps.messages.newUpdates);
        await steps.downloadUpdate();
        // Not waited for: if the restart happens, the whole sequence begins again.
        steps
          .restartWithUpdate()
          .catch((error: unknown) => steps.log('startup', 'restart failed', error));
      }
      await loadFonts();
    } catch (error) {
      steps.log('startup', 'update check or fonts failed', error);
      try {
        await loadFonts();
      } catch (again) {
        // A second failure must not keep the rider on the loading view: text falls back to the
        // system font.
        steps.log('startup', 'fonts failed again, using the system font', again);
      }
    }
    readyLater();
  };
  void run();

  return () => {
    stopped = true;
    timers.forEach(clearTimeout);
  };
}
