/** What waits for the next frame to be drawn, in the order it was asked for. */
let waiting: (() => void)[] = [];
let scheduled = false;

function runWaiting(): void {
  scheduled = false;
  const now = waiting;
  waiting = [];
  for (const run of now) run();
}

/**
 * Runs `run` once the frame being built has been drawn, and answers a cancel that stops it if it has not run
 * yet. Work started by a render (a picture's request) then stays out of the task that draws the frame: the
 * animation frame callback runs just before the paint, and the task it posts runs after it, with everything
 * that asked meanwhile. A hidden page draws no frames, so there the work goes at the next task.
 */
export function afterPaint(run: () => void): () => void {
  let live = true;
  waiting.push(() => {
    if (live) run();
  });
  if (!scheduled) {
    scheduled = true;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden || typeof requestAnimationFrame !== 'function') setTimeout(runWaiting, 0);
    else requestAnimationFrame(() => setTimeout(runWaiting, 0));
  }
  return () => {
    live = false;
  };
}
