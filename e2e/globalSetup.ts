// Once per jest run: a fresh service on free ports with its test controls, the web app built
// against it, and a static server for the build. The tests find them through the run folder.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startWebApp } from '../scripts/webApp';
import { findChromium } from './chromium';
import { RUNS_DIR, stateFile, type E2EState } from './state';

type ProjectConfig = { rootDir: string };

export default async function globalSetup(_: unknown, project: ProjectConfig): Promise<void> {
  const chromiumPath = findChromium();
  await mkdir(RUNS_DIR, { recursive: true });
  const runDir = await mkdtemp(path.join(RUNS_DIR, 'run-'));
  const startedAt = Date.now();
  const app = await startWebApp({
    root: project.rootDir,
    outDir: path.join(runDir, 'dist'),
    service: {
      host: '127.0.0.1',
      httpPort: 0,
      socketPort: 0,
      dbPath: path.join(runDir, 'rider.sqlite'),
      testControls: true,
      orderIntervalS: 0,
    },
    webHost: '127.0.0.1',
    webPort: 0,
  }).catch(async (error: unknown) => {
    await rm(runDir, { recursive: true, force: true });
    throw error;
  });
  globalThis.__riderE2E = { app, runDir };
  process.env.E2E_RUN_DIR = runDir;
  const state: E2EState = {
    appUrl: app.web.url,
    serviceUrl: app.serviceUrl,
    socketPort: app.service.socketPort,
    chromiumPath,
    demoPassword: app.service.settings.demoPassword,
    pickupCode: app.service.settings.pickupCode,
    deliveryCode: app.service.settings.deliveryCode,
  };
  await writeFile(stateFile(runDir), JSON.stringify(state, null, 2));
  console.log(
    `\ne2e: service and web build ready in ${Date.now() - startedAt} ms (${app.web.url})`,
  );
}
