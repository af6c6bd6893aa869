/*
 * Tests that queued jobs run in slices of limited size, one slice per scheduled task. The
 * scheduler is replaced by a list of pending tasks, and tick() runs the oldest one, so the state
 * between two slices can be checked.
 */
import { describe, expect, it } from 'vitest';
import { SlicedQueue } from '../../src/lib/slicedQueue';

/** A scheduler run by hand: each `tick` is one later task. */
function manualTasks() {
  const pending: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void pending.push(run),
    // Takes a single task, so one that is scheduled during the run stays for the next tick; with
    // none pending it does nothing.
    tick: () => pending.shift()?.(),
    get waiting() {
      return pending.length;
    },
  };
}

describe('SlicedQueue', () => {
  it('runs its jobs a slice per task, in the order queued', () => {
    const tasks = manualTasks();
    const queue = new SlicedQueue(2, tasks.schedule);
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) queue.add(() => ran.push(i));
    expect(ran).toEqual([]);
    // Five jobs share one pending task. At two per slice they need three ticks: 0 and 1, 2 and 3,
    // then 4.
    expect(tasks.waiting).toBe(1);
    tasks.tick();
    expect(ran).toEqual([0, 1]);
    tasks.tick();
    tasks.tick();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(tasks.waiting).toBe(0);
  });

  it('skips a job taken back before its turn, and a job queued during a slice waits for the next', () => {
    const tasks = manualTasks();
    const queue = new SlicedQueue(3, tasks.schedule);
    const ran: string[] = [];
    queue.add(() => {
      ran.push('a');
      queue.add(() => ran.push('late'));
    });
    const takeBack = queue.add(() => ran.push('b'));
    queue.add(() => ran.push('c'));
    takeBack();
    tasks.tick();
    // Only two jobs ran in a slice of three, yet 'late' still had to wait.
    expect(ran).toEqual(['a', 'c']);
    tasks.tick();
    expect(ran).toEqual(['a', 'c', 'late']);
  });

  it('runs the rest of the slice and the queue after a job throws, then reports the error', () => {
    const tasks = manualTasks();
    const queue = new SlicedQueue(2, tasks.schedule);
    const ran: number[] = [];
    queue.add(() => {
      throw new Error('bad job');
    });
    queue.add(() => ran.push(2));
    queue.add(() => ran.push(3));
    // The error leaves through the tick itself, but only after job 2 has run and the task for job
    // 3 has been scheduled.
    expect(() => tasks.tick()).toThrow('bad job');
    expect(ran).toEqual([2]);
    tasks.tick();
    expect(ran).toEqual([2, 3]);
  });
});
