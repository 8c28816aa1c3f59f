// Work that should wait until the screen shows what has just changed.

/** a page in the background paints no frame and is never idle: the work runs after this long all the same */
const noFrameAfter = 250;

type IdleWindow = { requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => number };

export function afterPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  // a frame callback runs before that frame is painted; after it, the work waits for a moment the
  // page has nothing else to do (where the browser cannot tell, for the next task)
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback;
  requestAnimationFrame(() => (idle ? idle(run, { timeout: noFrameAfter }) : setTimeout(run, 0)));
  setTimeout(run, noFrameAfter);
}
