/** Puts work off to a later task. */
export type TaskScheduler = (run: () => void) => void;

const nextTask: TaskScheduler = (run) => void setTimeout(run, 0);

/**
 * Runs queued jobs a few per task, in the order they were queued, so that a
 * long queue never holds the page for long. A job can be taken back before its
 * turn; a job queued while a slice runs waits for a later one.
 */
export class SlicedQueue {
  private readonly jobs = new Set<() => void>();
  private scheduled = false;

  constructor(
    private readonly perTask: number,
    private readonly schedule: TaskScheduler = nextTask,
  ) {}

  /** Queues `job`; the returned function takes it back if it has not run. */
  add(job: () => void): () => void {
    // A wrapper per call, so one function queued twice runs twice and is taken back once per call.
    const entry = () => job();
    this.jobs.add(entry);
    this.wake();
    return () => void this.jobs.delete(entry);
  }

  private wake(): void {
    if (this.scheduled || this.jobs.size === 0) return;
    this.scheduled = true;
    this.schedule(this.runSlice);
  }

  private readonly runSlice = (): void => {
    this.scheduled = false;
    const slice = [...this.jobs].slice(0, this.perTask);
    for (const job of slice) this.jobs.delete(job);
    let failure: { error: unknown } | null = null;
    for (const job of slice) {
      try {
        job();
      } catch (error) {
        // One failing job costs neither the rest of its slice nor the queue; the first error still surfaces.
        failure ??= { error };
      }
    }
    this.wake();
    if (failure) throw failure.error;
  };
}
