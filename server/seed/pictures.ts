// Pictures drawn at seed time: simple plant illustrations in the nursery's greens, one look per family.
import sharp from 'sharp';

/**
 * Each kind has its own case in plant. A new kind needs one as well, since without it only the pot
 * would be drawn.
 */
export type PlantKind =
  | 'rose'
  | 'citrus'
  | 'olive'
  | 'lavender'
  | 'conifer'
  | 'palm'
  | 'hydrangea'
  | 'vine'
  | 'fruit'
  | 'grass'
  | 'hedge'
  | 'camellia'
  | 'succulent'
  | 'maple';

/**
 * Indexed modulo the length, so a variant number may be as large as it likes but must be a whole
 * number from 0 up.
 */
const GREENS = ['#6da300', '#4f7d0a', '#86bd2a', '#3f6b1f', '#9acb4a'];

/**
 * Draws the leaf upright with its base at the origin and its tip at -len, then turns it and moves
 * the base to cx, cy. Angle 0 points up and positive angles lean to the right, which is why fans
 * below run from negative to positive.
 */
function leaf(cx: number, cy: number, len: number, angle: number, fill: string): string {
  // This is the distance of the curve's control points, not the real half width: a Bezier curve
  // reaches three quarters of it. A leaf of length 100 has w = 38 and bulges 28.5 to each side.
  const w = len * 0.38;
  return `<path d="M0 0 C ${w} ${-len * 0.3} ${w} ${-len * 0.75} 0 ${-len} C ${-w} ${-len * 0.75} ${-w} ${-len * 0.3} 0 0 Z" fill="${fill}" transform="translate(${cx} ${cy}) rotate(${angle})"/>`;
}

/**
 * Petals are spread evenly round the centre, 8 of them 45 degrees apart, with turn rotating the
 * whole. They reach 1.15 times r, so a flower of r 48 extends about 55 units. The centre is added
 * last, because it hides where the petals meet.
 */
function flower(cx: number, cy: number, r: number, petals: number, fill: string, centre: string, turn = 0): string {
  let s = '';
  for (let i = 0; i < petals; i++) {
    const a = turn + (360 / petals) * i;
    s += `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.42}" ry="${r * 0.6}" fill="${fill}" transform="translate(${cx} ${cy}) rotate(${a})"/>`;
  }
  return s + `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="${centre}"/>`;
}

/**
 * Here base is the bottom edge and w the width of the body's top. For base 370 and w 120 the body
 * spans y 286 to 370, and the rim starts at 269.2 and is 134.4 wide, overlapping the body slightly
 * so that no gap shows.
 */
function pot(cx: number, base: number, w: number): string {
  const h = w * 0.7;
  return (
    `<path d="M${cx - w / 2} ${base - h} L${cx + w / 2} ${base - h} L${cx + w * 0.38} ${base} L${cx - w * 0.38} ${base} Z" fill="#c8693c"/>` +
    `<rect x="${cx - w * 0.56}" y="${base - h - w * 0.14}" width="${w * 1.12}" height="${w * 0.16}" rx="${w * 0.04}" fill="#b45a30"/>`
  );
}

/**
 * The sides run from full width at the bottom to a point at the top. The bend moves only the
 * control points, so the trunk curves in the middle while its foot and tip stay in place; the
 * crown, drawn after it, covers the tip.
 */
function trunk(cx: number, bottom: number, top: number, w: number, bend = 0): string {
  return `<path d="M${cx - w / 2} ${bottom} C ${cx - w / 2 + bend} ${(bottom + top) / 2} ${cx - w / 3 + bend} ${top + 20} ${cx} ${top} C ${cx + w / 3 + bend} ${top + 20} ${cx + w / 2 + bend} ${(bottom + top) / 2} ${cx + w / 2} ${bottom} Z" fill="#7a5230"/>`;
}

/**
 * One dark disc lies underneath and three lighter ones overlap it, so the dark colour remains
 * visible only at the edge and in the gaps as shadow.
 */
function crown(cx: number, cy: number, r: number, fill: string, shade: string): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${shade}"/>` +
    `<circle cx="${cx - r * 0.45}" cy="${cy + r * 0.1}" r="${r * 0.7}" fill="${fill}"/>` +
    `<circle cx="${cx + r * 0.42}" cy="${cy - r * 0.05}" r="${r * 0.72}" fill="${fill}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.45}" r="${r * 0.65}" fill="${fill}"/>`
  );
}

/** The plant itself, drawn for a 400 x 400 frame standing in a pot at the bottom. */
function plant(kind: PlantKind, v: number): string {
  const g = GREENS[v % GREENS.length];
  // Two steps further in a list of five, so the two greens of a plant always differ: variant 0
  // uses entries 0 and 2, variant 4 uses entries 4 and 1.
  const g2 = GREENS[(v + 2) % GREENS.length];
  // The reference height for all kinds. Stems and leaves start at base - 60 = 270, just below the
  // upper edge of the rim at 269.2, so the pot drawn last hides their ends. Moving one means
  // moving the other.
  const base = 330;
  let s = '';
  switch (kind) {
    case 'rose': {
      // Seven leaves fan out from -60 to 60 degrees, with lengths 110, 120 and 130 in turn.
      for (let i = 0; i < 7; i++) s += leaf(200, base - 60, 110 + (i % 3) * 20, -60 + i * 20, i % 2 ? g : g2);
      const hues = ['#d6336c', '#e8590c', '#f783ac', '#c2255c'];
      // The three flowers take neighbouring entries of four hues, so no two on one plant have the
      // same colour.
      s += flower(200, 150, 48, 8, hues[v % hues.length], '#ffd43b', v * 10);
      s += flower(140, 200, 30, 6, hues[(v + 1) % hues.length], '#ffe066');
      s += flower(262, 196, 32, 6, hues[(v + 2) % hues.length], '#ffe066', 20);
      break;
    }
    case 'citrus':
    case 'fruit': {
      s += trunk(200, base - 40, 170, 26, v * 3);
      s += crown(200, 150, 95, g, g2);
      // Citrus and fruit trees share trunk and crown and differ in the colour of the fruit, which
      // also changes between even and odd variants.
      const fruit = kind === 'citrus' ? (v % 2 ? '#fab005' : '#fd7e14') : v % 2 ? '#f08c00' : '#e03131';
      for (const [x, y] of [[150, 140], [230, 120], [250, 185], [175, 200], [205, 90], [120, 185]]) {
        s += `<circle cx="${x}" cy="${y}" r="13" fill="${fruit}"/><circle cx="${x - 4}" cy="${y - 4}" r="4" fill="#fff3bf" opacity="0.7"/>`;
      }
      break;
    }
    case 'olive': {
      s += trunk(200, base - 40, 180, 34, 14);
      s += crown(200, 140, 88, '#a3b18a', '#8a9a5b');
      for (let i = 0; i < 26; i++) {
        // The multiplications with a remainder scatter the leaves without a random generator, so
        // the same variant gives the same picture on each run. For i = 3 the angle is 411 % 360 =
        // 51 and the radius 35 + 159 % 70 = 54.
        const a = (i * 137) % 360;
        const r = 35 + ((i * 53) % 70);
        const x = 200 + Math.cos((a * Math.PI) / 180) * r;
        const y = 140 + Math.sin((a * Math.PI) / 180) * r * 0.6;
        s += leaf(x, y, 30, a, i % 2 ? '#6b7d45' : '#c3cfa5');
      }
      for (const [x, y] of [[150, 120], [238, 112], [262, 170], [132, 178], [205, 200]]) s += `<ellipse cx="${x}" cy="${y}" rx="5" ry="7" fill="#4a3f5c" transform="rotate(25 ${x} ${y})"/>`;
      break;
    }
    case 'lavender': {
      for (let i = 0; i < 9; i++) {
        // Nine stems stand 17 apart. Their tips lean outward by (i - 4) * 6, from -24 on the left
        // to 24 on the right, so the middle stem is upright. The blossoms are stacked downward
        // from the same tip.
        const x = 130 + i * 17;
        const top = 110 + ((i * 37) % 50);
        s += `<path d="M${x} ${base - 60} Q ${x + (i - 4) * 3} ${(top + base) / 2} ${x + (i - 4) * 6} ${top}" stroke="${g}" stroke-width="4" fill="none"/>`;
        for (let k = 0; k < 5; k++) s += `<ellipse cx="${x + (i - 4) * 6}" cy="${top + k * 11}" rx="7" ry="6" fill="${v % 2 ? '#7048e8' : '#9775fa'}"/>`;
      }
      break;
    }
    case 'conifer': {
      s += `<rect x="192" y="${base - 80}" width="16" height="40" fill="#7a5230"/>`;
      for (let i = 0; i < 4; i++) {
        // Tiers rise by 55 but are 95 tall, so they overlap. The lowest has its foot at 260 and is
        // 150 wide, the fourth stands at 95, is 60 wide and ends exactly at the upper edge of the
        // frame.
        const y = base - 70 - i * 55;
        const w = 150 - i * 30;
        s += `<path d="M${200 - w / 2} ${y} L200 ${y - 95} L${200 + w / 2} ${y} Z" fill="${i % 2 ? g : '#2b8a3e'}"/>`;
      }
      break;
    }
    case 'palm': {
      s += `<path d="M190 ${base - 40} Q 185 200 205 120 L 213 122 Q 200 200 210 ${base - 40} Z" fill="#8d6e4a"/>`;
      for (let i = 0; i < 8; i++) {
        // Eight fronds at steps of 40 degrees, from -160 to 120. The path uses relative
        // coordinates, so each frond starts at the top of the trunk at 208, 120; the added 20
        // makes the tips droop.
        const a = -160 + i * 40;
        s += `<path d="M208 120 q ${Math.cos((a * Math.PI) / 180) * 70} ${Math.sin((a * Math.PI) / 180) * 40 - 30} ${Math.cos((a * Math.PI) / 180) * 130} ${Math.sin((a * Math.PI) / 180) * 70 + 20}" stroke="${i % 2 ? g : g2}" stroke-width="14" stroke-linecap="round" fill="none"/>`;
      }
      break;
    }
    case 'hydrangea': {
      for (let i = 0; i < 8; i++) s += leaf(200, base - 60, 100, -70 + i * 20, i % 2 ? g : g2);
      const c = ['#4dabf7', '#748ffc', '#da77f2', '#f783ac'][v % 4];
      for (const [x, y, r] of [[150, 170, 40], [250, 165, 42], [200, 120, 46]]) {
        for (let k = 0; k < 9; k++) {
          const a = k * 40;
          s += flower(x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5, 16, 4, c, '#ffffff', a);
        }
      }
      break;
    }
    case 'vine': {
      // The trellis goes in first, so the shoot, the leaves and the flowers lie in front of it.
      s += `<path d="M120 60 L120 ${base - 60} M200 60 L200 ${base - 60} M280 60 L280 ${base - 60} M100 120 L300 120 M100 200 L300 200" stroke="#c9a66b" stroke-width="6"/>`;
      s += `<path d="M200 ${base - 60} C 120 250 290 200 200 150 S 130 80 220 60" stroke="${g}" stroke-width="6" fill="none"/>`;
      // The remainder keeps the leaves between x 140 and 269, while y grows evenly from 80 to 278.
      for (let i = 0; i < 10; i++) s += leaf(140 + ((i * 47) % 130), 80 + i * 22, 30, i * 50, i % 2 ? g : g2);
      for (let i = 0; i < 6; i++) s += flower(150 + ((i * 61) % 110), 90 + i * 35, 14, 5, '#ffffff', '#ffe066', i * 12);
      break;
    }
    case 'grass': {
      for (let i = 0; i < 15; i++) {
        // Fifteen blades start 6 apart and end 22 apart, which opens the tuft. The tip of the
        // middle blade is at y 60, and each step outward lowers it by 12, down to 144 at the
        // edges.
        const x = 200 + (i - 7) * 6;
        const tx = 200 + (i - 7) * 22;
        s += `<path d="M${x} ${base - 60} Q ${x + (i - 7) * 4} 180 ${tx} ${60 + Math.abs(i - 7) * 12}" stroke="${i % 3 ? g : '#c0a45c'}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
      }
      break;
    }
    case 'hedge': {
      // The block reaches down to 120 + 155 = 275, a little behind the rim of the pot. The circles
      // that follow roughen its surface; their centres stay within it.
      s += `<rect x="95" y="120" width="210" height="${base - 175}" rx="40" fill="${g2}"/>`;
      for (let i = 0; i < 30; i++) s += `<circle cx="${110 + ((i * 41) % 180)}" cy="${135 + ((i * 67) % 130)}" r="${14 + (i % 3) * 4}" fill="${i % 2 ? g : '#5c940d'}"/>`;
      break;
    }
    case 'camellia': {
      for (let i = 0; i < 9; i++) s += leaf(200, base - 60, 120, -80 + i * 20, i % 2 ? '#2b8a3e' : g);
      const c = ['#e64980', '#f06595', '#ffffff', '#c2255c'][v % 4];
      s += flower(200, 130, 44, 7, c, '#ffd43b', 15);
      s += flower(140, 190, 34, 7, c, '#ffd43b');
      s += flower(262, 185, 34, 7, c, '#ffd43b', 30);
      break;
    }
    case 'succulent': {
      // Rings go from outside to inside, so shorter leaves lie over longer ones: 9 leaves of 95,
      // then 7 of 70, then 5 of 45. Each ring is turned 15 degrees further, and the leaves
      // pointing down vanish behind the pot.
      for (let ring = 0; ring < 3; ring++) {
        const n = 9 - ring * 2;
        for (let i = 0; i < n; i++) {
          s += leaf(200, base - 75, 95 - ring * 25, (360 / n) * i + ring * 15, ring % 2 ? '#87b587' : '#5f9e7f');
        }
      }
      break;
    }
    case 'maple': {
      s += trunk(200, base - 40, 180, 24, -6);
      const reds = ['#c92a2a', '#e8590c', '#a61e4d', '#f76707'];
      // The crown takes two neighbouring reds and the loose leaves the next one, so these stand
      // out against both.
      s += crown(200, 145, 95, reds[v % 4], reds[(v + 1) % 4]);
      for (let i = 0; i < 12; i++) s += leaf(130 + ((i * 53) % 150), 80 + ((i * 31) % 120), 26, i * 30, reds[(v + 2) % 4]);
      break;
    }
  }
  // The pot comes last, in front of whatever the kind has drawn, with its bottom at y 370.
  return s + pot(200, base + 40, 120);
}

function frame(width: number, height: number, body: string, v: number): string {
  // The variant also selects the tint at the edge of the background, out of four.
  const bg = ['#f4f9ec', '#eef6e4', '#f7f8f0', '#eaf4f0'][v % 4];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${bg}"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`
  );
}

export function plantSvg(kind: PlantKind, variant: number): string {
  // The shadow on the ground is put before the plant so that the pot, ending at 370, stands on it.
  return frame(400, 400, `<ellipse cx="200" cy="372" rx="130" ry="14" fill="#dfe8cf"/>${plant(kind, variant)}`, variant);
}

export async function renderJpeg(svg: string, width: number, height: number, quality = 82): Promise<Buffer> {
  // JPEG has no transparency, so what the drawing leaves open is filled with white. The requested
  // size should have the proportions of the drawing, since resize by default crops to fill.
  return sharp(Buffer.from(svg)).resize(width, height).flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer();
}

/** A banner of three plants under a sky, 16:9, for the highlights. */
export function highlightSvg(kinds: PlantKind[], title: string, v: number): string {
  const sky = ['#d0ebff', '#fff4e6', '#e6fcf5'][v % 3];
  let body =
    `<rect width="960" height="540" fill="${sky}"/>` +
    `<circle cx="820" cy="110" r="60" fill="#ffd43b" opacity="0.85"/>` +
    `<path d="M0 420 Q 240 360 480 410 T 960 400 L960 540 L0 540 Z" fill="#8ce99a"/>` +
    `<path d="M0 460 Q 300 420 600 470 T 960 450 L960 540 L0 540 Z" fill="#6da300"/>`;
  kinds.forEach((k, i) => {
    // Each plant is moved 270 further right, starting at 90, which fits three in the width of 960;
    // a fourth would start at 900 and be mostly cut off.
    body += `<g transform="translate(${90 + i * 270} 90) scale(0.95)">${plant(k, v + i)}</g>`;
  });
  body +=
    `<rect x="40" y="36" width="${Math.min(880, 60 + title.length * 26)}" height="74" rx="14" fill="#ffffff" opacity="0.88"/>` +
    `<text x="70" y="88" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="bold" fill="#3f6b1f">${escapeXml(title)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540">${body}</svg>`;
}

/**
 * Background and shirt have six colours each and change together, hair has four colours and three
 * heights. The combination therefore repeats only after 12 numbers, so avatars 0 to 11 all differ.
 */
export function avatarSvg(v: number): string {
  const bgs = ['#d3f9d8', '#e7f5ff', '#fff3bf', '#f3d9fa', '#ffe8cc', '#c5f6fa'];
  const shirts = ['#6da300', '#465662', '#1971c2', '#ae3ec9', '#e8590c', '#0c8599'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">` +
    `<rect width="240" height="240" fill="${bgs[v % bgs.length]}"/>` +
    `<circle cx="120" cy="95" r="46" fill="#f1c7a5"/>` +
    `<path d="M74 86 Q 120 ${30 + (v % 3) * 8} 166 86 Q 160 50 120 48 Q 80 50 74 86 Z" fill="${['#5c3b1e', '#212529', '#c9a227', '#7a2e12'][v % 4]}"/>` +
    `<path d="M40 240 Q 40 160 120 156 Q 200 160 200 240 Z" fill="${shirts[v % shirts.length]}"/>` +
    `</svg>`
  );
}

/** Own image of a named chat: a leaf badge or a group of heads. */
export function chatImageSvg(kind: 'support' | 'group' | 'news'): string {
  let body = '<rect width="240" height="240" fill="#6da300"/>';
  if (kind === 'support') {
    body += leaf(120, 200, 150, 0, '#ffffff') + '<path d="M120 200 L120 80" stroke="#6da300" stroke-width="6"/>';
  } else if (kind === 'group') {
    body +=
      '<circle cx="80" cy="100" r="30" fill="#ffffff"/><path d="M30 200 Q 30 140 80 138 Q 130 140 130 200 Z" fill="#ffffff"/>' +
      '<circle cx="160" cy="90" r="34" fill="#e9fac8"/><path d="M105 210 Q 105 140 160 136 Q 215 140 215 210 Z" fill="#e9fac8"/>';
  } else {
    // Reached for news, the one kind left after the two tests above.
    body += flower(120, 120, 70, 8, '#ffffff', '#ffd43b');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">${body}</svg>`;
}

/** A nursery scene for a photo attachment. */
export function sceneSvg(width: number, height: number, v: number): string {
  let body = `<rect width="${width}" height="${height}" fill="#e3fafc"/><rect y="${height * 0.62}" width="${width}" height="${height * 0.38}" fill="#b2cf8a"/>`;
  const kinds: PlantKind[] = ['citrus', 'olive', 'conifer', 'rose', 'palm', 'maple'];
  // About one plant per 300 units of width, but at least two: 1024 gives 3, and 320 would give 1
  // and is raised to 2.
  const n = Math.max(2, Math.round(width / 300));
  const scale = width / n / 400;
  for (let i = 0; i < n; i++) {
    // Puts height 372 of the plant's own frame, just under the pot, at 80 percent of the picture,
    // which lies on the ground starting at 62 percent. For 1024 x 768 the scale is about 0.853 and
    // y about 297.
    const y = height * 0.8 - 372 * scale;
    // Starting the list of kinds at v gives scenes with different numbers a different row of
    // plants.
    body += `<g transform="translate(${i * (width / n)} ${y}) scale(${scale})">${plant(kinds[(i + v) % kinds.length], v + i)}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
}

/** a plant label seen from the front (name band and leaf) or the back (bar code) */
export function labelSvg(side: 'front' | 'back'): string {
  let body = '<rect width="400" height="300" fill="#f0f0f0"/><rect x="40" y="30" width="320" height="240" rx="18" fill="#ffffff" stroke="#6da300" stroke-width="8"/>';
  if (side === 'front') {
    body += '<rect x="40" y="30" width="320" height="60" rx="18" fill="#6da300"/>' + leaf(200, 250, 150, 15, '#4f7d0a');
  } else {
    // The bars only look like a code: their widths follow the index, every third being wider, and
    // carry no number. They run from x 80 to 327, inside the white label.
    for (let i = 0; i < 36; i++) body += `<rect x="${80 + i * 7}" y="90" width="${i % 3 === 0 ? 4 : 2}" height="120" fill="#222222"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">${body}</svg>`;
}

/**
 * No background is drawn, so the PNG made from it stays transparent around the leaf.
 */
export function leafPngSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">${leaf(160, 300, 280, 20, '#6da300')}<path d="M160 300 L205 40" stroke="#3f6b1f" stroke-width="5"/></svg>`;
}

function escapeXml(text: string): string {
  // Replaces each special character by its numeric reference, so & becomes &#38; and a quote
  // &#34;. It is done in a single pass, which keeps the ampersands of new references from being
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
