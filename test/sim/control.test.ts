/*
 * Tests the simulator's control route, which lets a test change how a served route answers.
 * Switches are posted as JSON and take effect on later requests; an unknown route or mode is
 * refused with a list of valid ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server';

let sim: RunningSim;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from sim.origin and
  // sim.baseUrl.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

const setSwitch = (body: unknown) =>
  fetch(`${sim.origin}/__sim/switch`, { method: 'POST', body: JSON.stringify(body) });

describe('simulator switches', () => {
  it('takes a switch for a route it serves', async () => {
    const res = await setSwitch({ route: 'GET /items', mode: 'status', status: 503 });
    expect(res.status).toBe(200);
    expect((await fetch(`${sim.baseUrl}/items`)).status).toBe(503);
    // The simulator is shared by the whole file, and the refusal cases below expect no switch to
    // be left.
    await setSwitch({ route: 'GET /items', mode: 'ok' });
  });

  it.each([
    [{ route: 'GET /itemz', mode: 'status' }, 'unknown route'],
    [{ route: 'GET /items', mode: 'slow' }, 'unknown mode'],
  ])('refuses %j, listing what it knows', async (body, error) => {
    const res = await setSwitch(body);
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { error: string; routes?: string[]; modes?: string[] };
    expect(reply.error).toContain(error);
    expect(reply.routes ?? reply.modes).toEqual(expect.arrayContaining([expect.any(String)]));
    // A refused body must leave no trace, not even for the valid route in the second row.
    expect(sim.state.switches.size).toBe(0);
  });
});
