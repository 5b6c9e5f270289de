/**
 * Command line of the simulator.
 *   tsx sim/main.ts --serve dist   the built app (compressed, with cache headers) and the API on one origin
 *   tsx sim/main.ts --dev          the same with Vite's dev server and hot reload
 *   tsx sim/main.ts                the API alone
 * The port comes from PORT (default 8100); the server listens on 127.0.0.1 only.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNT } from './seed';
import { startSimulator, type SimulatorOptions } from './server';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function usage(message: string): never {
  console.error(`${message}\nusage: tsx sim/main.ts [--serve <dir> | --dev]`);
  process.exit(2);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`PORT is not a port number: ${process.env.PORT}`);

  const options: SimulatorOptions = { port };
  let closeDev: (() => Promise<void>) | undefined;
  if (args[0] === '--serve') {
    if (!args[1]) usage('--serve needs the folder of the built app');
    options.staticDir = resolve(process.cwd(), args[1]);
    options.liveOrders = true;
  } else if (args[0] === '--dev') {
    const { createServer } = await import('vite');
    const vite = await createServer({
      root: PROJECT_ROOT,
      appType: 'spa',
      server: { middlewareMode: true, ws: { host: '127.0.0.1' } },
    });
    options.middleware = (req, res, next) => vite.middlewares(req, res, next);
    options.liveOrders = true;
    closeDev = () => vite.close();
  } else if (args.length > 0) {
    usage(`unknown option ${args[0]}`);
  }

  const sim = await startSimulator(options);
  console.log(`Order manager simulator at ${sim.url}/`);
  if (options.staticDir || options.middleware) console.log(`Open ${sim.url}/ and log in with the demo account.`);
  else console.log(`API only, under ${sim.url}/sys/data/<area>/demo/...`);
  console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

  const stop = () => {
    void Promise.all([sim.close(), closeDev?.()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
