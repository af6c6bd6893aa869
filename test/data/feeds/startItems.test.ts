/*
 * Exercises a holder that carries one early HTTP reply from start-up to its first reader. Each
 * case calls send and take in a chosen order, because the outcome depends on which comes first and
 * on the request's age by the injected clock.
 */
import { describe, expect, it } from 'vitest';
import { StartRequest } from '../../../src/data/feeds/startItems';
import type { HttpResponse } from '../../../src/platform/http';

const reply: HttpResponse = { status: 200, headers: {}, body: '[]' };

describe('the item request sent at start', () => {
  it('is sent once and taken once', async () => {
    const start = new StartRequest(() => 0);
    let sent = 0;
    const send = () => (sent++, Promise.resolve(reply));
    start.send(send);
    start.send(send);
    expect(sent).toBe(1);
    await expect(start.take()).resolves.toBe(reply);
    expect(start.take()).toBeNull();
  });

  it.each([
    ['when none was sent', false, 0],
    ['when it went out more than 30 s ago', true, 30_001],
  ])('gives nothing %s', (_label, send, age) => {
    let now = 0;
    const start = new StartRequest(() => now);
    if (send) start.send(() => Promise.resolve(reply));
    // The clock closure reads this variable at each call, so changing it after send ages the
    // request without waiting.
    now = age;
    expect(start.take()).toBeNull();
  });

  it('is not sent once the home screen has asked for it', () => {
    const start = new StartRequest(() => 0);
    // An empty take still counts as asking: the later send must not run its function.
    expect(start.take()).toBeNull();
    let sent = 0;
    start.send(() => (sent++, Promise.resolve(reply)));
    expect(sent).toBe(0);
  });

  it('hands a failed request over as it failed', async () => {
    const start = new StartRequest(() => 0);
    start.send(() => Promise.reject(new Error('offline')));
    await expect(start.take()).rejects.toThrow('offline');
  });
});
