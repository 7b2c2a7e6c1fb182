import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__riderE2E;
  if (!run) return;
  globalThis.__riderE2E = undefined;
  await run.app.close();
  await rm(run.runDir, { recursive: true, force: true });
}
