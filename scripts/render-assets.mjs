// Renders the packaged pictures (assets-src/ → assets/), the notification sound and the privacy pages.
//   npm run assets                      render everything
//   npm run assets -- --sheet out.png   also write a proof sheet of every picture at display size
// Files whose bytes would not change are left alone, so a second run writes nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { catalog } from '../assets-src/catalog.mjs';
import { chimePcm, sampleRate } from '../assets-src/chime.mjs';
import { fontFamily, slate, white } from '../assets-src/palette.mjs';
import { privacyLanguages, privacyPage } from '../assets-src/privacy.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');

function escapeXml(s) {
  return s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);
}

// Ink box of a text run at font size 100, relative to its origin, measured from a rendering
// so that layouts follow the face the renderer actually uses.
async function measureAll(runs) {
  // Keyed as in runs, so the second layout pass can look up a box by text, weight and spacing.
  const boxes = new Map();
  for (const [key, { text, weight, spacing }] of runs) {
    const W = 2400;
    const H = 400;
    // The origin sits inside the canvas, with 100 px to its left and 260 px above the baseline, so
    // that ink reaching left of or above the origin is still measured.
    const ox = 100;
    const oy = 260;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
      `<text x="${ox}" y="${oy}" font-family="${escapeXml(fontFamily)}" font-size="100" font-weight="${weight}" letter-spacing="${spacing}">${escapeXml(text)}</text></svg>`;
    const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let x0 = W;
    let y0 = H;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // ensureAlpha makes the fourth channel the opacity. Pixels at 8 or less out of 255 are
        // ignored, so the faintest antialiasing does not widen the box.
        if (data[(y * info.width + x) * info.channels + 3] > 8) {
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
    }
    // x1 keeps its starting value of -1 only if no pixel passed the threshold.
    if (x1 < 0) throw new Error(`text "${text}" rendered no ink: is any sans-serif font installed?`);
    // Both edges are inclusive, hence the + 1. Ink in columns 105 to 304 and rows 188 to 259 gives
    // left 5, top -72, width 200 and height 72; a negative top means above the baseline.
    boxes.set(key, { left: x0 - ox, top: y0 - oy, width: x1 - x0 + 1, height: y1 - y0 + 1 });
  }
  return boxes;
}

/**
 * Both passes must build the key the same way, and it has to hold whatever changes the rendered
 * ink, or two different runs would share one box.
 */
const runKey = (text, a) => `${text}|${a.weight}|${a.spacing}`;

async function buildCatalog() {
  // first pass collects the text runs the layouts ask for, second pass lays out with their boxes
  const runs = new Map();
  // The made-up box only lets the layout code run to its end, and this pass's result is dropped. A
  // run requested for the first time in the second pass would find no box and get undefined, so
  // which texts are requested must not depend on the measured sizes.
  catalog((text, attrs) => {
    runs.set(runKey(text, attrs), { text, ...attrs });
    return { left: 0, top: -70, width: 100 * text.length, height: 70 };
  });
  const boxes = await measureAll(runs);
  return catalog((text, attrs) => boxes.get(runKey(text, attrs)));
}

/**
 * Compares whole contents, so an unchanged file is not touched. The counts object is shared by the
 * render steps and feeds the summary line printed at the end.
 */
function writeIfChanged(file, bytes, counts) {
  if (existsSync(file) && Buffer.compare(readFileSync(file), bytes) === 0) {
    counts.same++;
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  counts.written++;
}

async function renderPictures(entries, counts) {
  for (const e of entries) {
    const png = await sharp(Buffer.from(e.svg)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    // The size is read back from the encoded PNG, so a catalog entry whose SVG disagrees with its
    // declared width or height stops the run before that file is written.
    const meta = await sharp(png).metadata();
    if (meta.width !== e.width || meta.height !== e.height) {
      throw new Error(`${e.file}: rendered ${meta.width}x${meta.height}, expected ${e.width}x${e.height}`);
    }
    writeIfChanged(join(outDir, e.file), png, counts);
  }
}

/**
 * r.error is set when the command cannot be started, for instance because it is not installed. The
 * pattern is tried on stdout and stderr together, so it does not matter which one the tool prints
 * to.
 */
function has(cmd, args, pattern) {
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  return !r.error && r.status === 0 && (!pattern || pattern.test(`${r.stdout}${r.stderr}`));
}

// MP3 needs an outside encoder; without one the committed file stays as it is.
function encodeMp3(pcm) {
  // A view on the samples' own memory, not a copy; the offset and length keep it to the samples if
  // the underlying buffer is larger.
  const raw = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const dir = mkdtempSync(join(tmpdir(), 'orlena-chime-'));
  const out = join(dir, 'notify.mp3');
  try {
    let r;
    if (has('lame', ['--version'])) {
      // lame takes the rate in kHz and ffmpeg in Hz, so 44100 would be passed as 44.1 here and as
      // 44100 below. Raw input has no header, so the sample format must be spelled out for both.
      r = spawnSync('lame', ['--quiet', '-r', '-s', String(sampleRate / 1000), '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm', '-b', '96', '--noreplaygain', '-', out], { input: raw });
    } else if (has('ffmpeg', ['-hide_banner', '-encoders'], /libmp3lame/)) {
      // Dropping metadata and asking for bit-exact output keeps encoder details out of the file,
      // so that a repeated run can compare equal in writeIfChanged.
      r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 's16le', '-ar', String(sampleRate), '-ac', '1', '-i', 'pipe:0', '-codec:a', 'libmp3lame', '-b:a', '96k', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-y', out], { input: raw });
    } else {
      // The finally block still removes the temporary directory on this path.
      return null;
    }
    if (r.status !== 0) throw new Error(`mp3 encoder failed: ${String(r.stderr ?? '').trim()}`);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function renderSound(counts) {
  const mp3 = encodeMp3(chimePcm());
  if (!mp3) {
    console.log('sound/notify.mp3: no MP3 encoder (lame, or ffmpeg with libmp3lame) found; keeping the committed file');
    return;
  }
  writeIfChanged(join(outDir, 'sound/notify.mp3'), mp3, counts);
}

function renderPrivacyPages(counts) {
  for (const lang of privacyLanguages) writeIfChanged(join(outDir, `privacy/privacy_${lang}.html`), Buffer.from(privacyPage(lang)), counts);
}

// Every picture at its display size, on white and on the menu's slate.
async function proofSheet(entries, file) {
  const cell = 150;
  const labelH = 26;
  const cols = 8;
  const rows = Math.ceil(entries.length / cols);
  const width = cols * cell;
  // Two blocks of rows, one per background. Ten entries need 2 rows per block, so the sheet is
  // 1200 wide and 2 * 2 * 176 = 704 high.
  const height = rows * 2 * (cell + labelH);
  const layers = [];
  const labels = [];
  for (const [bgIndex, bg] of [white, slate].entries()) {
    for (const [i, e] of entries.entries()) {
      const dw = Math.round(e.width / e.density);
      const dh = Math.round(e.height / e.density);
      // Capped at 1, so small pictures are never enlarged. A 280x70 picture is limited by its
      // width to 140 / 280 = 0.5 and drawn at 140x35.
      const scale = Math.min(1, (cell - 10) / dw, (cell - 10) / dh);
      const w = Math.max(1, Math.round(dw * scale));
      const h = Math.max(1, Math.round(dh * scale));
      const x = (i % cols) * cell;
      // The second background starts below all rows of the first. With ten entries, index 9 on
      // slate lands at x = 150, y = (2 + 1) * 176 = 528.
      const y = (bgIndex * rows + Math.floor(i / cols)) * (cell + labelH);
      // Reads the files from assets/, so renderPictures must have finished before the sheet is
      // made.
      const input = await sharp(join(outDir, e.file)).resize(w, h).png().toBuffer();
      layers.push({ input, left: x + Math.round((cell - w) / 2), top: y + Math.round((cell - h) / 2) });
      const name = e.file.replace(/^.*\//, '').replace(/\.png$/, '');
      labels.push(
        `<rect x="${x}" y="${y}" width="${cell}" height="${cell + labelH}" fill="${bg}" stroke="#dddddd"/>` +
          `<text x="${x + cell / 2}" y="${y + cell + 17}" text-anchor="middle" font-family="${escapeXml(fontFamily)}" font-size="11" fill="${bg === white ? '#333333' : '#eeeeee'}">${escapeXml(name)}</text>`,
      );
    }
  }
  // Cell backgrounds and names form the bottom layer; the pictures are composited over it.
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#ffffff"/>${labels.join('')}</svg>`;
  await sharp(Buffer.from(ground)).composite(layers).png().toFile(file);
  console.log(`proof sheet: ${file}`);
}

const args = process.argv.slice(2);
const sheetAt = args.indexOf('--sheet');
const counts = { written: 0, same: 0 };
const entries = await buildCatalog();
await renderPictures(entries, counts);
await renderSound(counts);
renderPrivacyPages(counts);
console.log(`assets: ${counts.written} written, ${counts.same} unchanged`);
if (sheetAt >= 0) {
  if (!args[sheetAt + 1]) throw new Error('--sheet needs a file name');
  await proofSheet(entries, resolve(args[sheetAt + 1]));
}
