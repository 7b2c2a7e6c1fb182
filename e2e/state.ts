// What the run's set-up hands to the test files, which jest loads in a module registry of
// their own: a small JSON file in the run's folder.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { WebApp } from '../scripts/webApp';

export type E2EState = {
  appUrl: string;
  serviceUrl: string;
  socketPort: number;
  chromiumPath: string;
  demoPassword: string;
  /** The codes the service takes at pick-up and delivery (and the build sends). */
  pickupCode: string;
  deliveryCode: string;
};

const TMP_DIR = path.resolve(__dirname, '..', '.tmp');
/** One folder per run (build, database, state), so that two runs at once do not collide. */
export const RUNS_DIR = path.join(TMP_DIR, 'e2e-runs');
/** Screenshots and console logs of failed tests; kept after the run. */
export const ARTIFACTS_DIR = path.join(TMP_DIR, 'e2e-artifacts');

export const stateFile = (runDir: string) => path.join(runDir, 'state.json');

export function readState(): E2EState {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) throw new Error('E2E_RUN_DIR is not set: run the browser tests through jest.');
  return JSON.parse(readFileSync(stateFile(runDir), 'utf8')) as E2EState;
}

declare global {
  var __riderE2E: { app: WebApp; runDir: string } | undefined;
}
