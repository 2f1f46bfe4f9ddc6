// Work that can wait for a quiet moment: run when the browser is idle, or after `timeoutMs` at the
// latest, so that it never competes with what the user is doing now.

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** Runs `task` once the page is idle (within `timeoutMs`); a failing task is only logged, since nothing waits on it. */
export function whenIdle(task: () => void | Promise<unknown>, timeoutMs = 5000): void {
  const run = () => {
    try {
      void Promise.resolve(task()).catch((error: unknown) => console.debug('Idle work failed', error));
    } catch (error) {
      console.debug('Idle work failed', error);
    }
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(timeoutMs, 1000));
}
