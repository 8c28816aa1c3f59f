// The firm's virtual tour as the demo serves it: one page, a drawn panorama of the nursery that
// pans sideways under the finger. No script.

const W = 2400;
/**
 * Drawing units, not screen pixels: the page scales the picture to the window's height, so its 4:1
 * shape is what makes it wide enough to pan.
 */
const H = 600;

/**
 * Nine planted strips, from y 400 to 576; the last ends at 588, just inside the height of 600, so
 * more rows need a smaller step. Opacity rises from 0.65 to 0.89 towards the viewer.
 */
function rows(): string {
  let out = '';
  for (let i = 0; i < 9; i++) {
    const y = 400 + i * 22;
    const hue = i % 2 === 0 ? '#5c8f1d' : '#6da300';
    out += `<rect x="0" y="${y}" width="${W}" height="12" fill="${hue}" opacity="${0.65 + i * 0.03}"/>`;
    // The start shifts per row (0, 37, 14, ...) so the plants do not line up in columns, and the
    // radius cycles through 9, 11 and 13.
    for (let x = (i * 37) % 60; x < W; x += 60) out += `<circle cx="${x}" cy="${y + 2}" r="${9 + (i % 3) * 2}" fill="#3f6b12"/>`;
  }
  return out;
}

/**
 * One rib per 40 units, starting 20 in: a width of 420 gives 10 ribs, at x + 20 to x + 380.
 */
function greenhouse(x: number, w: number): string {
  const ribs = Array.from({ length: Math.floor(w / 40) }, (_, i) => `<line x1="${x + 20 + i * 40}" y1="250" x2="${x + 20 + i * 40}" y2="390" stroke="#cfd8dc" stroke-width="2"/>`).join('');
  return (
    `<path d="M${x} 390 V270 Q${x + w / 2} 170 ${x + w} 270 V390 Z" fill="#e8f1f5" stroke="#b0bec5" stroke-width="3" opacity="0.92"/>` + ribs
  );
}

function panorama(): string {
  const houses = [80, 620, 1180, 1760].map((x) => greenhouse(x, 420)).join('');
  // Sizes come from arithmetic on the index, not from random numbers, so the drawing is the same
  // on each call. Tree 1 gets height 90 + 53 = 143; the last stands at x 2340, within the width.
  const trees = Array.from({ length: 26 }, (_, i) => {
    const x = 40 + i * 92;
    const h = 90 + ((i * 53) % 60);
    return `<rect x="${x - 4}" y="${400 - 30}" width="8" height="30" fill="#6d4c41"/><ellipse cx="${x}" cy="${400 - 30 - h / 2}" rx="${h / 4}" ry="${h / 2}" fill="#2e5d1a"/>`;
  }).join('');
  // SVG paints in document order, so this sequence is the depth: sky, hills, greenhouses, trees,
  // then the soil with the rows on top.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" aria-label="Orlena nursery">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe3f2"/><stop offset="1" stop-color="#eef7fb"/></linearGradient></defs>` +
    `<rect width="${W}" height="400" fill="url(#sky)"/>` +
    `<path d="M0 330 Q300 250 600 320 T1200 300 T1800 320 T2400 300 V400 H0 Z" fill="#9cc3a0"/>` +
    houses +
    trees +
    `<rect x="0" y="400" width="${W}" height="200" fill="#a1887f"/>` +
    rows() +
    `</svg>`
  );
}

/** the page; its policy allows nothing but its own inline style and picture */
export const tourPolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

export function tourPage(): string {
  // Encoding is required: a bare `#` from the colours would start a URL fragment, and a double
  // quote would end the `src` attribute. The data address is also the one image source
  // `tourPolicy` allows.
  const picture = `data:image/svg+xml,${encodeURIComponent(panorama())}`;
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orlena Piante - Tour virtuale</title>
<style>
html, body { margin: 0; height: 100%; background: #263238; font-family: system-ui, sans-serif; }
.pano { height: 100%; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x proximity; -webkit-overflow-scrolling: touch; }
.pano img { display: block; height: 100%; width: auto; }
.caption { position: fixed; left: 50%; bottom: 14px; transform: translateX(-50%); padding: 6px 14px; border-radius: 14px;
  background: rgba(38, 50, 56, 0.75); color: #fff; font-size: 14px; white-space: nowrap; }
</style>
</head>
<body>
<div class="pano"><img src="${picture}" alt="Vivaio Orlena: serre e campi"></div>
<div class="caption">Vivaio Orlena - scorri per guardarti intorno</div>
</body>
</html>
`;
}
