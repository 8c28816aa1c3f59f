// Work that should wait until the screen shows what has just changed.

/** a page in the background paints no frame: the work runs after this long all the same */
const noFrameAfter = 250;

export function afterPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  // a frame callback runs before that frame is painted; the task after it runs once it is
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, noFrameAfter);
}
