// Waits that let the browser draw, or take input, between pieces of a long piece of work.

/** The next task: what runs after this resolves is a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next frame, then the task after it: what is drawn first is on screen. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
