// `npm start`: the local service and the app's web build served on http://localhost:8081,
// both running until Ctrl-C. Settings come from the environment (see .env.example).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) => tsImport(file, import.meta.url);
const { startWebApp, generateUploadToken } = await load('./webApp.ts');
const { settingsFromEnv } = await load('../service/server.ts');
const { openDb } = await load('../service/db.ts');
const { demoRiders } = await load('../service/seed.ts');

const settings = settingsFromEnv(process.env);
const tokenGiven = Boolean(process.env.UPLOAD_TOKEN);
const uploadToken = tokenGiven ? settings.uploadToken : generateUploadToken();
const webPort = Number(process.env.WEB_PORT || 8081);
mkdirSync(path.dirname(path.resolve(root, settings.dbPath)), { recursive: true });

let app;
try {
  app = await startWebApp({
    root,
    outDir: path.join(root, '.tmp', 'web-dist'),
    service: { ...settings, uploadToken },
    webHost: '127.0.0.1',
    webPort,
    log: (line) => console.log(line),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const { service } = app;
// A second, read-only look at the file for the user names, as `npm run service` does.
const db = openDb(service.settings.dbPath);
const usernames = demoRiders(db).map((rider) => rider.username);
db.close();
console.log(`
Rider app      http://localhost:${app.web.port}
Service        ${app.serviceUrl}/pelorun_api (events on port ${service.socketPort})
Database       ${service.settings.dbPath}
Orders         ${service.settings.orderIntervalS > 0 ? `a new one every ${service.settings.orderIntervalS} s` : 'simulator off'}
Test controls  ${service.settings.testControls ? 'on' : 'off'}
Upload token   ${tokenGiven ? 'from UPLOAD_TOKEN' : 'generated for this run'}
Demo riders    ${usernames.join(', ')}, with the password "${service.settings.demoPassword}"

Ctrl-C stops both.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nstopping …');
  // Open sockets must not keep the process alive past a short grace period.
  setTimeout(() => process.exit(0), 3000).unref();
  try {
    await app.close();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
