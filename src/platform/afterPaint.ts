/** Runs a step once the next frame is painted; gives back a cancel. */
export type AfterPaint = (step: () => void) => () => void;

// A frame callback runs before the paint; a task queued from it runs after.
export const afterNextPaint: AfterPaint = (step) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};
