// Writes and deletions run one after the other, so a wipe is never overtaken by a late write
// of the user who has just gone.
let queue: Promise<unknown> = Promise.resolve();
let generation = 0;

/** Runs `work` after everything queued before it, whether that failed or not. */
export function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** Counts up at every wipe: a write sealed under an older count belongs to a user who went. */
export function wipeGeneration(): number {
  return generation;
}

export function nextWipeGeneration(): void {
  generation += 1;
}
