import { splitLineBreaks } from '../util/text';

/** Fills an element with the text as text nodes, "<br />" becoming line-break elements. */
export function appendTextWithBreaks(el: HTMLElement, text: string): void {
  splitLineBreaks(text).forEach((part, i) => {
    if (i > 0) el.appendChild(document.createElement('br'));
    el.appendChild(document.createTextNode(part));
  });
}

/** The height in whole pixels that the text takes at the given width and font size. */
export function textHeight(text: string, width: number, fontSize: string): number {
  if (text === '') return 0;
  const block = document.createElement('div');
  block.style.cssText = `position:absolute;visibility:hidden;left:-10000px;top:0;width:${width}px;font-size:${fontSize};word-wrap:break-word;overflow-wrap:break-word;white-space:normal;`;
  appendTextWithBreaks(block, text);
  document.body.appendChild(block);
  const h = Math.round(block.getBoundingClientRect().height);
  block.remove();
  return h;
}
