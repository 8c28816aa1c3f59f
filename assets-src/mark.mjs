// The nursery's seedling mark and the "Orlena" lockups.
import { fontFamily } from './palette.mjs';

const f = (n) => Number(n.toFixed(2));

// One leaf from its base to its tip, fuller on the left of the axis.
function leafPath(bx, by, tx, ty, width) {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  // normal pointing to the left of the base-to-tip direction
  const nx = uy;
  const ny = -ux;
  const at = (t, s) => `${f(bx + ux * len * t + nx * width * s)} ${f(by + uy * len * t + ny * width * s)}`;
  return (
    `M${f(bx)} ${f(by)}` +
    `C${at(0.2, 1.0)} ${at(0.64, 0.98)} ${f(tx)} ${f(ty)}` +
    `C${at(0.74, -0.66)} ${at(0.3, -0.84)} ${f(bx)} ${f(by)}Z`
  );
}

function veinPath(bx, by, tx, ty, width) {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const nx = uy;
  const ny = -ux;
  const at = (t, s) => `${f(bx + ux * len * t + nx * width * s)} ${f(by + uy * len * t + ny * width * s)}`;
  return `M${at(0.2, 0.06)}Q${at(0.5, 0.17)} ${at(0.78, 0.08)}`;
}

// Geometry on a 100 x 100 grid: a curved stem with a large leaf to the right and a small one to the left.
const BIG = [54, 52, 92, 14, 22];
const SMALL = [50.5, 66, 9, 48, 16.5];
const STEM = 'M47.5 90C47.5 78 49 65 54.5 52';

let maskSeq = 0;

/**
 * The seedling as an SVG group on the 100-grid.
 * Colours: big leaf, small leaf, stem. Veins are cut out so the mark sits on any ground.
 */
export function seedling({ big, small, stem, veins = true, stemWidth = 6.5, veinWidth = 2.8 }) {
  const id = `vein${++maskSeq}`;
  const cut = veins
    ? `<mask id="${id}" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">` +
      `<rect x="-10" y="-10" width="120" height="120" fill="#fff"/>` +
      `<g fill="none" stroke="#000" stroke-width="${veinWidth}" stroke-linecap="round">` +
      `<path d="${veinPath(...BIG)}"/><path d="${veinPath(...SMALL)}"/></g></mask>`
    : '';
  const masked = veins ? ` mask="url(#${id})"` : '';
  return (
    `<defs>${cut}</defs>` +
    `<g${masked}>` +
    `<path d="${leafPath(...SMALL)}" fill="${small}"/>` +
    `<path d="${STEM}" fill="none" stroke="${stem}" stroke-width="${stemWidth}" stroke-linecap="round"/>` +
    `<path d="${leafPath(...BIG)}" fill="${big}"/>` +
    `</g>`
  );
}

// Ink box of the seedling on its 100-grid (measured from the rendered mark, with a small margin).
export const seedlingBox = { x: 9, y: 13.8, w: 83.1, h: 79.5 };

/**
 * A horizontal lockup: mark, then "Orlena" with an optional spaced tagline under it.
 * `measure(text, attrs)` gives the ink box of a text run at font size 100, so the layout follows
 * whatever face the renderer picks.
 */
export function lockup({ word, tagline, colours, measure, pad = 0.06 }) {
  const wordSize = 62;
  const tagSize = 21;
  const gap = 20;
  const wordAttrs = { weight: 700, spacing: -1 };
  const tagAttrs = { weight: 400, spacing: 34 };
  const w = measure(word, wordAttrs);
  const t = tagline ? measure(tagline, tagAttrs) : null;

  const s = wordSize / 100;
  const wordInkH = w.height * s;
  const tagInkH = t ? t.height * (tagSize / 100) : 0;
  const lineGap = t ? 11 : 0;
  const blockH = wordInkH + lineGap + tagInkH;
  // centre the text block on the mark's leaves, a little above the stem's foot
  const top = seedlingBox.y + (seedlingBox.h - blockH) / 2 - 3;
  const textX = seedlingBox.x + seedlingBox.w + gap;
  const wordBaseline = top - w.top * s;
  const wordX = textX - w.left * s;
  let body =
    `<g transform="translate(0 0)">${seedling(colours.mark)}</g>` +
    `<text x="${f(wordX)}" y="${f(wordBaseline)}" font-family="${fontFamily}" font-size="${wordSize}" font-weight="700" letter-spacing="${f(wordAttrs.spacing * s)}" fill="${colours.word}">${word}</text>`;
  let right = textX + w.width * s;
  if (t) {
    const ts = tagSize / 100;
    const tagTop = top + wordInkH + lineGap;
    body += `<text x="${f(textX - t.left * ts + 1.5)}" y="${f(tagTop - t.top * ts)}" font-family="${fontFamily}" font-size="${tagSize}" font-weight="400" letter-spacing="${f(tagAttrs.spacing * ts)}" fill="${colours.tagline}">${tagline}</text>`;
    right = Math.max(right, textX + t.width * ts);
  }
  const x0 = seedlingBox.x;
  const y0 = Math.min(seedlingBox.y, top);
  const x1 = right;
  const y1 = Math.max(seedlingBox.y + seedlingBox.h, top + blockH);
  const p = (y1 - y0) * pad;
  return { body, box: { x: x0 - p, y: y0 - p, w: x1 - x0 + 2 * p, h: y1 - y0 + 2 * p } };
}
