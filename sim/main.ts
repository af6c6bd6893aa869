/*
 * Runs the simulator on its own, on SIM_PORT or 4010, and closes it before exiting on SIGINT or
 * SIGTERM.
 */
import { startSim } from './server';

const port = Number(process.env.SIM_PORT ?? 4010);
const sim = await startSim({ port, host: process.env.SIM_HOST ?? '127.0.0.1' });
console.log(`Zilk simulator: ${sim.baseUrl} (control: ${sim.origin}/__sim)`);

const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
