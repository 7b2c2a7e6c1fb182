// The browser tests drive the system's Chromium (Debian's `chromium` package), never a
// downloaded one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir: string) => path.join(dir, 'chromium'));
  const found = [...onPath, '/usr/bin/chromium'].find(isExecutable);
  if (found) return found;
  throw new Error(
    'Chromium not found: install Debian\'s package ("apt-get install chromium fonts-thai-tlwg-ttf") ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}
