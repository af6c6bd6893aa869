// Runs the app's dev server; without a server named in the environment, against the simulator.
import { createServer } from 'vite';
import { startSim } from '../sim/server';

const appPort = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';

/** Ends the start with one line naming the port, instead of a stack trace. */
function busyPort(e: unknown, port: number, variable: string): never {
  // Node reports a taken port with the code EADDRINUSE, while Vite's strictPort failure is a plain
  // Error recognisable by its message, so both are tested.
  const inUse = (e as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(String((e as Error).message));
  if (inUse) {
    console.error(`Port ${port} is already in use. Stop what uses it, or choose another port with ${variable}=<port>.`);
    process.exit(1);
  }
  // Other failures pass on unchanged; as nothing returns from here, `sim` keeps its plain type
  // after the catch.
  throw e;
}

let closeSim: (() => Promise<void>) | null = null;
// These variables must be set before createServer, which loads the Vite config in this process and
// so can read them.
if (!process.env.ZILK_API_BASE_URL) {
  const simPort = Number(process.env.SIM_PORT ?? 4010);
  const sim = await startSim({ port: simPort, host: '127.0.0.1' }).catch((e: unknown) => busyPort(e, simPort, 'SIM_PORT'));
  process.env.ZILK_API_BASE_URL = sim.baseUrl;
  process.env.ZILK_WEB_ROOT ??= `${sim.origin}/`;
  process.env.ZILK_GOLD_FEED_ROOT ??= `${sim.origin}/feed/`;
  process.env.ZILK_PROXY_ROOT ??= `${sim.origin}/proxy?url=`;
  closeSim = () => sim.close();
  console.log(`Simulator:   ${sim.baseUrl}  (switches: ${sim.origin}/__sim)`);
} else {
  console.log(`API server:  ${process.env.ZILK_API_BASE_URL}`);
}

/**
 * Without strictPort Vite would move to the next free port, and the address printed below would be
 * wrong.
 */
const server = await createServer({ server: { port: appPort, host, strictPort: true } });
await server.listen().catch((e: unknown) => busyPort(e, appPort, 'PORT'));
console.log(`Open the app: http://${host}:${appPort}/  (a phone-sized window, 412x915, shows it as on a phone)`);

const stop = () => {
  // With no simulator started, closeSim?.() gives undefined, which Promise.all accepts.
  void Promise.all([server.close(), closeSim?.()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
