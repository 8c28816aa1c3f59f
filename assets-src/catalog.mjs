// Every packaged picture: its path under assets/, its pixel size and its SVG.
// Icons are drawn at three times their display size (logos at four) so they stay sharp on phones.
import * as P from './palette.mjs';
import { glyph, plane } from './glyphs.mjs';
import { lockup, seedling } from './mark.mjs';
import { appIcon, notificationIcon, notificationVersions } from './shell.mjs';

const X3 = 3;
const X4 = 4;

function doc(width, height, viewBox, body, align = 'xMidYMid') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" preserveAspectRatio="${align} meet">` +
    body +
    `</svg>`
  );
}

const icon24 = (px, body) => doc(px, px, '0 0 24 24', body);

const boxView = (b) => `${b.x.toFixed(2)} ${b.y.toFixed(2)} ${b.w.toFixed(2)} ${b.h.toFixed(2)}`;

const onGreen = {
  mark: { big: P.green, small: P.darkGreen, stem: P.darkGreen },
  word: P.darkGreen,
  tagline: P.green,
};
const onSlate = {
  mark: { big: P.lightGreen, small: P.white, stem: P.white },
  word: P.white,
  tagline: '#c6d0c0',
};

function logo(width, height, colours, measure, align) {
  const l = lockup({ word: 'Orlena', tagline: 'PIANTE', colours, measure });
  return doc(width, height, boxView(l.box), l.body, align);
}

// A neutral studio mark: a slate tile with a code bracket, and the word "studio".
function developerLogo(width, height, measure) {
  const m = measure('studio', { weight: 400, spacing: 0 });
  const size = 56;
  const s = size / 100;
  const tile =
    `<rect x="0" y="0" width="64" height="64" rx="14" fill="${P.slate}"/>` +
    `<path d="M24 20L12 32L24 44M40 20L52 32L40 44M35 16L29 48" fill="none" stroke="${P.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  const textX = 80 - m.left * s;
  const baseline = 32 - (m.top + m.height / 2) * s;
  const text = `<text x="${textX.toFixed(2)}" y="${baseline.toFixed(2)}" font-family="${P.fontFamily}" font-size="${size}" font-weight="400" fill="${P.slate}">studio</text>`;
  const right = 80 + m.width * s;
  const pad = 4;
  return doc(width, height, `${-pad} ${-pad} ${(right + 2 * pad).toFixed(2)} ${64 + 2 * pad}`, tile + text);
}

function chevronIos(c) {
  return `<path d="M9 4.5L16.5 12L9 19.5" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function chevronAndroid(c) {
  return `<path d="M8.6 5.6L15 12L8.6 18.4" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="butt" stroke-linejoin="miter"/>`;
}

const disclosureColours = { '': P.slate, _gray: P.lightGrey, _white: P.white, _green: P.green };

function roundButton(px, inner) {
  return icon24(px, `<circle cx="12" cy="12" r="12" fill="${P.green}"/><g transform="translate(5.4 5.4) scale(0.55)">${inner}</g>`);
}

function offerIcon(px) {
  // a filled tag with a leaf where the price would be
  const tag = 'M3.5 11.6V5A1.5 1.5 0 0 1 5 3.5H11.6L20.6 12.5A1.5 1.5 0 0 1 20.6 14.6L14.6 20.6A1.5 1.5 0 0 1 12.5 20.6Z';
  return icon24(
    px,
    `<path d="${tag}" fill="${P.green}" stroke="${P.green}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<circle cx="8.2" cy="8.2" r="1.7" fill="${P.white}"/>` +
      `<g transform="translate(8.6 8.6) scale(0.36)">` +
      `<path d="M5 19C4.2 11 9.5 4.8 20 4C20.4 13.6 14.6 19.6 5 19Z" fill="${P.white}"/>` +
      `<path d="M5 19C8.6 15.2 11.8 12 15.4 8.8" fill="none" stroke="${P.green}" stroke-width="2" stroke-linecap="round"/>` +
      `</g>`,
  );
}

function checkGreen(px) {
  return icon24(
    px,
    `<circle cx="12" cy="12" r="10.5" fill="${P.green}"/>` +
      `<path d="M7.2 12.4L10.5 15.6L16.8 9.1" fill="none" stroke="${P.white}" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function uncheck(px) {
  return icon24(px, `<circle cx="12" cy="12" r="9.9" fill="none" stroke="${P.lightGrey}" stroke-width="1.6"/>`);
}

function avatar(px) {
  return doc(
    px,
    px,
    '0 0 100 100',
    `<defs><clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath></defs>` +
      `<circle cx="50" cy="50" r="50" fill="#cfd5d9"/>` +
      `<g clip-path="url(#disc)" fill="${P.white}">` +
      `<circle cx="50" cy="39" r="17.5"/>` +
      `<path d="M14 100C14 76 30 63 50 63S86 76 86 100Z"/></g>`,
  );
}

function placeholder(px) {
  return doc(
    px,
    px,
    '0 0 100 100',
    `<rect width="100" height="100" fill="#f3f6ef"/>` +
      `<g transform="translate(30.05 25.4) scale(0.42)">${seedling({ big: '#c4d3ad', small: '#b3c49a', stem: '#b3c49a' })}</g>` +
      `<path d="M35 62.6H65V68H35Z" fill="#cfd7c4"/>` +
      `<path d="M37.4 68H62.6L59.8 82.4A2 2 0 0 1 57.8 84H42.2A2 2 0 0 1 40.2 82.4Z" fill="#dbe2d1"/>`,
  );
}

function presenceDot(px, colour) {
  return doc(px, px, '0 0 12 12', `<circle cx="6" cy="6" r="6" fill="${P.white}"/><circle cx="6" cy="6" r="4.5" fill="${colour}"/>`);
}

// File-kind icons on a 48-grid: a page with a folded corner, a glyph and a labelled band.
function fileIcon(px, colour, label, art) {
  const page =
    `<path d="M12 3.5H29.5L38.5 12.5V41.5A3 3 0 0 1 35.5 44.5H12A3 3 0 0 1 9 41.5V6.5A3 3 0 0 1 12 3.5Z" fill="${P.white}" stroke="#c5ccd1" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M29.5 3.5V9.5A3 3 0 0 0 32.5 12.5H38.5Z" fill="#e3e7ea" stroke="#c5ccd1" stroke-width="1.5" stroke-linejoin="round"/>`;
  const band = `<rect x="4.5" y="25.5" width="30" height="13" rx="2.2" fill="${colour}"/>`;
  const text = label
    ? `<text x="19.5" y="35.6" text-anchor="middle" font-family="${P.fontFamily}" font-size="10" font-weight="700" letter-spacing="0.3" fill="${P.white}">${label}</text>`
    : '';
  return doc(px, px, '0 0 48 48', page + art(colour) + band + text);
}

const textLines = (c) =>
  `<path d="M14 9.5H26M14 13.5H33.5M14 17.5H33.5M14 21.5H29" fill="none" stroke="${c}" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round"/>`;
const sheetGrid = (c) =>
  `<g fill="none" stroke="${c}" stroke-opacity="0.6" stroke-width="1.5"><rect x="14" y="9" width="19.5" height="13" rx="1"/><path d="M14 13.3H33.5M14 17.6H33.5M20.5 9V22M27 9V22"/></g>`;
const slide = (c) =>
  `<g fill="${c}" fill-opacity="0.6"><path d="M20 9.2A6.3 6.3 0 1 0 26.3 15.5H20Z"/><path d="M22 7.5A6.3 6.3 0 0 1 28.3 13.8H22Z" fill-opacity="0.9"/></g>` +
  `<path d="M30.5 11H34M30.5 15H34M30.5 19H34" stroke="${c}" stroke-opacity="0.55" stroke-width="1.8" stroke-linecap="round"/>`;
const picture = (c) =>
  `<g><rect x="13.5" y="8" width="20.5" height="15" rx="1.6" fill="${c}" fill-opacity="0.14"/>` +
  `<path d="M14.5 21.5L20.3 14.6L24.2 18.6L26.7 16.2L33 21.5Z" fill="${c}" fill-opacity="0.75"/>` +
  `<circle cx="28.6" cy="12" r="2.1" fill="${c}" fill-opacity="0.75"/></g>`;
const fileKinds = [
  ['txt', P.kind.txt, 'TXT', textLines],
  ['pdf', P.kind.pdf, 'PDF', textLines],
  ['jpg', P.kind.image, 'JPG', picture],
  ['image', P.kind.image, 'IMG', picture],
  ['word', P.kind.word, 'DOC', textLines],
  ['excel', P.kind.excel, 'XLS', sheetGrid],
  ['ppt', P.kind.ppt, 'PPT', slide],
  ['file', P.kind.file, 'FILE', textLines],
];

/** The outputs, given `measure(text, attrs)`: the ink box of a text run at font size 100. */
export function catalog(measure) {
  const out = [];
  // density: pixels per CSS pixel, used only to lay out the proof sheet at display size
  const add = (file, width, height, svg, density = X3) => out.push({ file, width, height, svg, density });
  const icon = (file, displayPx, body) => add(file, displayPx * X3, displayPx * X3, icon24(displayPx * X3, body));

  // logos
  add('images/logo_login.png', 250 * X4, 100 * X4, logo(250 * X4, 100 * X4, onGreen, measure), X4);
  add('images/logo_menu.png', 220 * X4, 60 * X4, logo(220 * X4, 60 * X4, onSlate, measure, 'xMinYMid'), X4);
  add('images/logo_info.png', 300 * X4, 100 * X4, logo(300 * X4, 100 * X4, onGreen, measure), X4);
  add('images/logo_developer.png', 100 * X4, 40 * X4, developerLogo(100 * X4, 40 * X4, measure), X4);

  // list row arrows
  for (const [suffix, colour] of Object.entries(disclosureColours)) {
    icon(`images/disclosure${suffix}.png`, 16, chevronIos(colour));
    icon(`images/disclosure_android${suffix}.png`, 16, chevronAndroid(colour));
  }

  add('images/check_green.png', 24 * X3, 24 * X3, checkGreen(24 * X3));
  add('images/uncheck.png', 24 * X3, 24 * X3, uncheck(24 * X3));
  add('images/offerte.png', 30 * X3, 30 * X3, offerIcon(30 * X3));
  add('images/placeholder.png', 600, 600, placeholder(600), 4);

  // field and toolbar icons
  icon('icons/ico_login_username.png', 24, glyph.person(P.greyGreen, 1.8));
  icon('icons/ico_login_password.png', 24, glyph.padlock(P.greyGreen, 1.8));
  icon('icons/cerca.png', 20, glyph.search(P.grey, 2.2));
  add('icons/ico_user_type_admin_grigio.png', 60 * X3, 60 * X3, avatar(60 * X3));
  icon('icons/cart.png', 26, glyph.cart(P.green, 2));
  icon('icons/cart_white.png', 26, glyph.cart(P.white, 2));
  icon('icons/menu.png', 26, glyph.menu(P.green, 2.2));
  icon('icons/filter.png', 26, glyph.filter(P.green, 2));
  icon('icons/back.png', 26, glyph.back(P.green, 2.2));
  icon('icons/close.png', 26, glyph.close(P.green, 2.2));
  icon('icons/add_chat.png', 26, glyph.addChat(P.green, 2));
  icon('icons/trash.png', 26, glyph.trash(P.red, 2));
  add('icons/attach.png', 40 * X3, 40 * X3, roundButton(40 * X3, glyph.clip(P.white, 2.4)));
  add('icons/send.png', 40 * X3, 40 * X3, roundButton(40 * X3, `<g transform="translate(-0.8 0.6)">${plane(P.white, P.green)}</g>`));

  // tab bar: normal grey and selected green
  const tabs = { articoli: glyph.leaf, offerte: glyph.tag, ordini: glyph.clipboard, preventivi: glyph.quote, carrello: glyph.cart };
  for (const [name, draw] of Object.entries(tabs)) {
    icon(`icons/tab_${name}.png`, 26, draw(P.grey, 1.9));
    icon(`icons/tab_${name}_on.png`, 26, draw(P.green, 1.9));
  }

  // side menu entries on the slate menu
  const menu = { pano: glyph.pano, lang: glyph.globe, privacy: glyph.shield, info: glyph.info, delete_account: glyph.deleteAccount, logout: glyph.logout, chat: glyph.chat };
  for (const [name, draw] of Object.entries(menu)) {
    icon(`icons_menu/${name}_off.png`, 26, draw(P.menuOff, 1.8));
    icon(`icons_menu/${name}_on.png`, 26, draw(P.green, 2));
  }

  for (const [name, colour, label, art] of fileKinds) {
    add(`icons_allegati/${name}.png`, 42 * X3, 42 * X3, fileIcon(42 * X3, colour, label, art));
  }

  for (const [name, colour] of [['green', P.green], ['orange', P.orange], ['red', P.red]]) {
    add(`icons_chat/${name}.png`, 12 * X3, 12 * X3, presenceDot(12 * X3, colour));
  }

  for (const n of notificationVersions) add(`icons/notification${n}.png`, 24 * X3, 24 * X3, notificationIcon(24 * X3, n));

  add('icons/app_icon.png', 1024, 1024, appIcon(1024, false), 8);
  add('favicon.png', 64, 64, appIcon(64, true), 1);
  return out;
}
