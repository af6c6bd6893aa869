/*
 * Checks which layer of the app takes a press of the back button. Handlers are registered with a
 * priority, and handle offers the press from the highest down until one takes it. A handler
 * declines by returning false; returning nothing counts as taking it. Registering returns a
 * function that removes the handler again.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerStack, BackPriority } from '../../src/ui/backHandlers';

/**
 * A layer left out counts as closed.
 */
type Open = Partial<Record<keyof typeof BackPriority, boolean>>;

/** A stack with one handler per layer of the app; each takes the press only while its layer is open. */
function appStack(open: Open) {
  const stack = new BackHandlerStack();
  const closed: string[] = [];
  for (const layer of ['pop', 'quickAccess', 'search', 'drawer', 'dialog'] as const) {
    stack.register(BackPriority[layer], () => {
      if (!open[layer]) return false;
      // Closing the layer changes the object passed in, so the next press falls through to the
      // layer below.
      open[layer] = false;
      closed.push(layer);
    });
  }
  return { stack, closed };
}

describe('back handler stack', () => {
  it.each<{ open: Open; order: string[] }>([
    { open: { dialog: true, drawer: true, search: true, quickAccess: true, pop: true }, order: ['dialog', 'drawer', 'search', 'quickAccess', 'pop'] },
    { open: { search: true, pop: true }, order: ['search', 'pop'] },
    { open: { quickAccess: true, drawer: true }, order: ['drawer', 'quickAccess'] },
    { open: {}, order: [] },
  ])('closes the open layers one press at a time, top first: $order', ({ open, order }) => {
    const { stack, closed } = appStack(open);
    // Presses once for each expected layer; the map uses only the length of the order, and the
    // layers themselves are recorded in closed.
    const taken = order.map(() => stack.handle());
    expect(closed).toEqual(order);
    expect(taken.every(Boolean)).toBe(true);
    // Nothing left open: the press is not taken, and the app goes to the background.
    expect(stack.handle()).toBe(false);
  });

  it('a hold swallows presses until it is removed', () => {
    const { stack, closed } = appStack({ search: true });
    // The empty handler returns undefined, which counts as taking the press, so the open search
    // below never sees it.
    const release = stack.register(BackPriority.block, () => {});
    expect(stack.handle()).toBe(true);
    expect(closed).toEqual([]);
    release();
    stack.handle();
    expect(closed).toEqual(['search']);
  });

  it('of equal priorities the latest registration goes first, and removal restores the earlier', () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    // The void operator discards the number push returns, so the handler returns undefined and
    // takes the press.
    stack.register(BackPriority.dialog, () => void calls.push('first'));
    const off = stack.register(BackPriority.dialog, () => void calls.push('second'));
    stack.handle();
    off();
    stack.handle();
    expect(calls).toEqual(['second', 'first']);
  });

  it('a handler that throws leaves the press to the next one', () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    stack.register(BackPriority.pop, () => void calls.push('pop'));
    stack.register(BackPriority.dialog, () => {
      throw new Error('broken');
    });
    // The press still counts as taken, because the handler below the broken one took it.
    expect(stack.handle()).toBe(true);
    expect(calls).toEqual(['pop']);
  });
});
