// Starts the whole local service (HTTP API, event server, simulator) on one SQLite file.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApi } from './api';
import type { ServiceContext } from './context';
import { openDb } from './db';
import type { Faults } from './faults';
import { failureCounter } from './limits';
import { startRealtime } from './realtime';
import { isSeeded, seed } from './seed';
import { settingsFromEnv } from './settings';
import type { ServiceSettings } from './settings';
import { startSimulator } from './simulator';

export { settingsFromEnv };
export type { ServiceSettings };

export type RunningService = {
  httpPort: number;
  socketPort: number;
  settings: ServiceSettings;
  /** Ends everything: simulator, both servers and their connections, the database. */
  close(): Promise<void>;
};

export async function startService(
  overrides: Partial<ServiceSettings> = {},
): Promise<RunningService> {
  const settings: ServiceSettings = { ...settingsFromEnv(), ...overrides };
  const db = openDb(settings.dbPath);
  const cleanups: (() => Promise<void> | void)[] = [
    () => {
      db.close();
    },
  ];
  const closeAll = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) {
      try {
        await cleanup();
      } catch {
        // Go on closing the rest.
      }
    }
  };

  try {
    if (!isSeeded(db)) await seed(db, settings.demoPassword);
    const realtime = await startRealtime(db, settings);
    cleanups.push(() => realtime.close());

    const ctx: ServiceContext = {
      db,
      settings,
      push: realtime.push,
      guards: {
        loginByName: failureCounter(settings.loginFailuresPerName, settings.loginWindowMs),
        loginByAddress: failureCounter(settings.loginFailuresPerAddress, settings.loginWindowMs),
        codes: failureCounter(settings.codeFailuresPerOrder, settings.codeWindowMs),
      },
      uploadsDir: path.join(path.dirname(path.resolve(settings.dbPath)), 'uploads'),
    };
    const faults: Faults = new Map();
    const app = await buildApi(ctx, faults, realtime);
    cleanups.push(() => app.close());
    await app.listen({ host: settings.host, port: settings.httpPort });

    cleanups.push(startSimulator(ctx, settings.orderIntervalS));

    return {
      httpPort: (app.server.address() as AddressInfo).port,
      socketPort: realtime.port,
      settings,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
