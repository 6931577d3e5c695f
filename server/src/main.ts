/*
 * Builds the app from the settings and listens; a failed listen exits with 1, a stop signal closes
 * the app and exits with 0.
 */
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp(settings);
try {
  await app.listen({ port: settings.port, host: settings.host });
  // An IPv6 host needs brackets before the port: :: becomes [::].
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  app.log.info(
    `KALDO server siap di http://${shown}:${settings.port}${settings.dev ? ' (mode pengembangan)' : ''}`,
  );
  console.log(`KALDO server: http://${shown}:${settings.port}`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
