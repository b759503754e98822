/**
 * Runs `run` in a task of its own after the frame being prepared has been
 * painted: the frame's callbacks come before its paint, and a task queued in
 * them runs after it. Gives back the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    task = nextTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    task?.();
  };
}

/** Runs `run` soon, in a task of its own; gives back the cancel. */
export function nextTask(run: () => void): () => void {
  const id = window.setTimeout(run, 0);
  return () => window.clearTimeout(id);
}
