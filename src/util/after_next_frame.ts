/**
 * Runs `task` once the next frame has been drawn: for work a screen starts when it appears (network
 * requests) but that draws nothing at once, so it never holds up the frame that shows the screen.
 * Answers a cancel, for an effect's cleanup.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isCancelled = false;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before the frame is drawn; the task waits until just after it.
    timer = setTimeout(() => {
      if (!isCancelled) task();
    }, 0);
  });
  return () => {
    isCancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
