// Leaving a tab ends any reading aloud, but the shell must not bring the speech code into the start for
// that: the controller registers here when it is first made, and before that nothing can be speaking.
let stopper: (() => void) | null = null;

export function setReadAloudStopper(stop: () => void): void {
  stopper = stop;
}

/** Stops what is being read aloud, if anything. */
export function stopReadAloud(): void {
  stopper?.();
}
