// `npm run service`: the local service on its own, until Ctrl-C.
import { openDb } from './db';
import { demoRiders } from './seed';
import { startService } from './server';

async function main(): Promise<void> {
  const service = await startService();
  const { settings } = service;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`HTTP API      http://${host}:${service.httpPort}/pelorun_api`);
  console.log(`Event server  http://${host}:${service.socketPort}/`);
  console.log(`Database      ${settings.dbPath}`);
  console.log(
    `New orders    ${settings.orderIntervalS > 0 ? `every ${settings.orderIntervalS} s` : 'off'}`,
  );
  if (settings.testControls) console.log('Test controls on (loopback only)');
  if (!settings.uploadToken) console.log('UPLOAD_TOKEN is not set: picture uploads are refused');

  // A second, read-only look at the file, so as not to reach into the running service.
  const db = openDb(settings.dbPath);
  const riders = demoRiders(db).filter((r) => /^rider\d+$/.test(r.username));
  db.close();
  console.log('Demo riders (user name, hub id):');
  for (const r of riders) console.log(`  ${r.username.padEnd(10)} hub ${r.central_id}`);
  // The demo password is a development value meant to be shown; it is not a secret.
  console.log(`Demo password: ${settings.demoPassword}`);

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
