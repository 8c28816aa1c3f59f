// Small edits of the Android project's XML files that keep the rest of each file as the CLI wrote it.
import { DOMParser, XMLSerializer, type Document, type Element, type Node } from '@xmldom/xmldom';

export const TOOLS = 'http://schemas.android.com/tools';

export function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

/** The serializer writes every start tag on one line; long ones get an attribute a line, as Android Studio lays them out. */
function wrapLongTags(xml: string, width: number): string {
  return xml
    .split('\n')
    .map((line) => {
      const m = /^(\s*)<([\w.:-]+)((?:\s+[\w.:-]+="[^"]*")+)\s*(\/?)>(.*)$/.exec(line);
      if (!m || line.length <= width) return line;
      const [, indent, tag, attrs, selfClosing, rest] = m;
      const list = attrs.trim().match(/[\w.:-]+="[^"]*"/g) ?? [];
      return `${indent}<${tag}\n${list.map((a) => `${indent}    ${a}`).join('\n')}${selfClosing ? ' />' : '>'}${rest}`;
    })
    .join('\n');
}

export function serializeXml(doc: Document, wrapAt = 100): string {
  const out = wrapLongTags(new XMLSerializer().serializeToString(doc), wrapAt);
  return out.endsWith('\n') ? out : `${out}\n`;
}

export function root(doc: Document): Element {
  const el = doc.documentElement;
  if (!el) throw new Error('XML file without a root element');
  return el;
}

export function childElements(parent: Element, tag: string): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === n.ELEMENT_NODE && (n as Element).tagName === tag) out.push(n as Element);
  }
  return out;
}

export function onlyChild(parent: Element, tag: string): Element {
  const [el, ...more] = childElements(parent, tag);
  if (!el || more.length) throw new Error(`expected one <${tag}> in <${parent.tagName}>`);
  return el;
}

/** The indentation of the element's children, guessed from its own. */
function childIndent(parent: Element): { inner: string; closing: string } {
  const before = parent.previousSibling;
  const own = before && before.nodeType === before.TEXT_NODE ? (before.nodeValue ?? '').replace(/^[\s\S]*\n/, '') : '';
  for (let n = parent.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === n.TEXT_NODE && /\n[ \t]*$/.test(n.nodeValue ?? '') && n.nextSibling?.nodeType === n.ELEMENT_NODE) {
      return { inner: (n.nodeValue ?? '').replace(/^[\s\S]*\n/, ''), closing: own };
    }
  }
  return { inner: `${own}    `, closing: own };
}

/** Appends `el` as the last child of `parent`, on a line of its own. */
export function appendChild(parent: Element, el: Element): Element {
  const doc = parent.ownerDocument;
  if (!doc) throw new Error('element outside a document');
  const { inner, closing } = childIndent(parent);
  const last = parent.lastChild;
  if (last && last.nodeType === last.TEXT_NODE && /^\s*$/.test(last.nodeValue ?? '')) {
    parent.insertBefore(doc.createTextNode(`\n${inner}`), last);
    parent.insertBefore(el, last);
  } else {
    parent.appendChild(doc.createTextNode(`\n${inner}`));
    parent.appendChild(el);
    parent.appendChild(doc.createTextNode(`\n${closing}`));
  }
  return el;
}

/** Removes `el` with the whitespace that put it on its own line. */
export function removeElement(el: Element): void {
  const parent = el.parentNode;
  if (!parent) return;
  const before: Node | null = el.previousSibling;
  if (before && before.nodeType === before.TEXT_NODE && /^\s*$/.test(before.nodeValue ?? '')) parent.removeChild(before);
  parent.removeChild(el);
}

export function element(doc: Document, tag: string, attrs: Record<string, string>): Element {
  const el = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) setAttr(el, k, v);
  return el;
}

/** Sets an attribute by its written name; its prefix must be declared on the root element. */
export function setAttr(el: Element, name: string, value: string): void {
  el.setAttribute(name, value);
}

export function ensureNamespace(el: Element, prefix: string, uri: string): void {
  if (el.getAttribute(`xmlns:${prefix}`) !== uri) el.setAttribute(`xmlns:${prefix}`, uri);
}
