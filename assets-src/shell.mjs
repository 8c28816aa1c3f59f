// Pictures of the installed app: launcher icons, splash screen and the notification icons.
// The launcher icons and the splash are sources for @capacitor/assets (see shells/icons.ts);
// the notification icons go into the Android project as they are.
import * as P from './palette.mjs';
import { seedling, seedlingBox } from './mark.mjs';

const svg = (px, view, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${view}" preserveAspectRatio="xMidYMid meet">${body}</svg>`;

// Places the seedling centred on a 100-grid, its larger side `size` long.
function fitMark(size) {
  const b = seedlingBox;
  const k = size / Math.max(b.w, b.h);
  const tx = 50 - (b.x + b.w / 2) * k;
  const ty = 50 - (b.y + b.h / 2) * k;
  return `translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${k.toFixed(4)})`;
}

const ground = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7cb20a"/><stop offset="1" stop-color="${P.green}"/></linearGradient></defs>`;

/** The launcher icon: the white seedling on the nursery's green; `rounded` for a favicon-like tile. */
export function appIcon(px, rounded) {
  const tile = rounded
    ? `<rect x="0" y="0" width="100" height="100" rx="22" fill="url(#g)"/>`
    : `<rect x="0" y="0" width="100" height="100" fill="url(#g)"/>`;
  return svg(
    px,
    '0 0 100 100',
    ground +
      tile +
      `<g transform="${fitMark(rounded ? 78 : 64)}">` +
      seedling({ big: P.white, small: '#e4f1c8', stem: P.white, veinWidth: rounded ? 4.6 : 3.2, stemWidth: rounded ? 8 : 6.5 }) +
      `</g>`,
  );
}

/**
 * Android's adaptive icon, front layer. @capacitor/assets insets it to the 72 dp a launcher shows, so
 * the picture is that visible part; the mark's corners stay inside the circle of the roundest mask.
 */
export function appIconForeground(px) {
  return svg(
    px,
    '0 0 100 100',
    `<g transform="${fitMark(58)}">` + seedling({ big: P.white, small: '#e4f1c8', stem: P.white, veinWidth: 3, stemWidth: 6.5 }) + `</g>`,
  );
}

/** Android's adaptive icon, back layer: the green of the launcher icon. */
export function appIconBackground(px) {
  return svg(px, '0 0 100 100', ground + `<rect x="0" y="0" width="100" height="100" fill="url(#g)"/>`);
}

/**
 * The launch screen: the green seedling on the white of the sign-in screen's bars. The mark stays
 * in the middle fifth, the part every crop to a phone or tablet screen keeps.
 */
export function splash(px) {
  return svg(
    px,
    '0 0 100 100',
    `<rect x="0" y="0" width="100" height="100" fill="${P.white}"/>` +
      `<g transform="${fitMark(22)}">` +
      seedling({ big: P.green, small: P.darkGreen, stem: P.darkGreen, veinWidth: 2.8, stemWidth: 6.5 }) +
      `</g>`,
  );
}

// The notification icon by the system's major version. Android 5 and 6 show it large, in a disc of
// the notification colour, where the veins read; from 7 on it also sits small beside the app's name,
// where a solid shape with a heavier stem reads better; the one for 9 and later is drawn a little
// larger. All keep about the 2-in-24 margin of the status bar's icons (`margin` on the mark's grid).
const notificationStyles = {
  5: { veins: true, veinWidth: 5, stemWidth: 8, margin: 8.5 },
  7: { veins: false, stemWidth: 9, margin: 8.5 },
  9: { veins: false, stemWidth: 9.5, margin: 6.5 },
};

/** The white silhouette named "notification5", "notification7" or "notification9", `px` square. */
export function notificationIcon(px, version) {
  const style = notificationStyles[version];
  if (!style) throw new Error(`no notification icon for Android ${version}`);
  const b = seedlingBox;
  const side = Math.max(b.w, b.h) + 2 * style.margin;
  const view = `${b.x + b.w / 2 - side / 2} ${b.y + b.h / 2 - side / 2} ${side} ${side}`;
  return svg(px, view, seedling({ big: P.white, small: P.white, stem: P.white, ...style }));
}

export const notificationVersions = Object.keys(notificationStyles).map(Number);
