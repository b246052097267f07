import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';

async function main(): Promise<void> {
  const config = loadConfig(process.argv.slice(2), process.env);
  const { app } = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  // Tests read this line to find the port.
  console.log(`site-entry server listening on ${address.replace('127.0.0.1', 'localhost')}${config.demo ? ' (demo)' : ''}`);
  // A request still open (a page that never finished reading) must not keep the process alive;
  // every write is committed synchronously, so nothing acknowledged is lost by leaving.
  const stop = () => {
    setTimeout(() => process.exit(0), 2000).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
