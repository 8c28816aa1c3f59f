// Laying text out off screen to learn its height: the same nodes a view builds, text nodes with
// line-break elements between the pieces.

export function measureTextHeights(texts: readonly (readonly string[])[], width: number, fontSize: string): number[] {
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;visibility:hidden;left:-10000px;top:0;width:${width}px;`;
  const blocks = texts.map((pieces) => {
    const block = document.createElement('div');
    block.style.cssText = `width:${width}px;font-size:${fontSize};word-wrap:break-word;overflow-wrap:break-word;white-space:normal;`;
    pieces.forEach((piece, i) => {
      if (i > 0) block.appendChild(document.createElement('br'));
      block.appendChild(document.createTextNode(piece));
    });
    host.appendChild(block);
    return { block, empty: pieces.length === 0 || (pieces.length === 1 && pieces[0] === '') };
  });
  document.body.appendChild(host);
  // every block is read after all were added: one layout for the whole batch
  const heights = blocks.map(({ block, empty }) => (empty ? 0 : Math.round(block.getBoundingClientRect().height)));
  host.remove();
  return heights;
}

/** The page's root size against the default 16 px, which every rem of the app follows. */
export function textScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

/** Tracks the focused input field, for the keyboard shift. */
export function focusedFieldTracker(): () => HTMLElement | null {
  let focused: HTMLElement | null = null;
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) focused = e.target;
  });
  document.addEventListener('focusout', () => {
    focused = null;
  });
  return () => focused;
}
