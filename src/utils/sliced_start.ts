// Work run a slice at a time, each task short, so that a slow phone's page answers between them.

/** How long one task may run slices before the page gets its turn. */
const SLICE_BUDGET_MS = 5;

/** The next task: the page may draw and take input before the caller goes on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `slices` in order, beginning in the next task, as many in one task as fit in a short
 * budget; a slice that throws stops the rest and rejects.
 */
export async function runInSlices(slices: readonly (() => unknown)[]): Promise<void> {
  await nextTask();
  let taskStart = performance.now();
  for (const slice of slices) {
    if (performance.now() - taskStart >= SLICE_BUDGET_MS) {
      await nextTask();
      taskStart = performance.now();
    }
    slice();
  }
}

/**
 * The start in slices: an error stops the rest and reaches the runtime's report of uncaught
 * errors, as an error at start does when the code runs in one go.
 */
export function startInSlices(slices: readonly (() => unknown)[]): void {
  runInSlices(slices).catch((error: unknown) => {
    setTimeout(() => {
      throw error;
    });
  });
}
