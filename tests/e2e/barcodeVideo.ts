// A camera picture of an EAN-13 label for Chromium's fake camera: the code drawn from its
// digits, written as a short Y4M video (grey only).
import { writeFileSync } from 'node:fs';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
const G = R.map((c) => [...c].reverse().join(''));
// the parity of the left half, set by the first digit
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** the 95 modules of an EAN-13 code, 1 for a bar */
export function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const left = d.slice(1, 7).map((x, i) => (PARITY[d[0]][i] === 'L' ? L : G)[x]).join('');
  const right = d.slice(7).map((x) => R[x]).join('');
  return `101${left}01010${right}101`;
}

/**
 * Writes a Y4M file showing the code's bars, `module` pixels per module, on a white label, in a
 * phone's upright picture. The bars are drawn from the digits as given, so a wrong last digit makes
 * a label that no reader accepts.
 */
export function writeBarcodeVideo(path: string, code: string, { width = 480, height = 640, module = 3, frames = 3 } = {}): void {
  const bars = ean13Modules(code);
  const codeWidth = bars.length * module;
  const x0 = Math.floor((width - codeWidth) / 2);
  const y0 = Math.floor(height * 0.4);
  const y1 = Math.floor(height * 0.6);
  const y = Buffer.alloc(width * height, 60);
  // the white label, with quiet zones of eleven modules on both sides
  const lx0 = x0 - 14 * module;
  const lx1 = x0 + codeWidth + 14 * module;
  for (let row = y0 - 30; row < y1 + 30; row++) y.fill(235, row * width + lx0, row * width + lx1);
  for (let row = y0; row < y1; row++) {
    for (let m = 0; m < bars.length; m++) {
      if (bars[m] === '1') y.fill(16, row * width + x0 + m * module, row * width + x0 + (m + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
