// Line-art glyphs on a 24 x 24 grid, drawn with round strokes; `c` is the ink colour.
const line = (d, c, w = 2) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const ring = (cx, cy, r, c, w = 2) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c}" stroke-width="${w}"/>`;
const dot = (cx, cy, r, c) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}"/>`;

export const glyph = {
  leaf: (c, w) =>
    line('M5 19C4.2 11 9.5 4.8 20 4C20.4 13.6 14.6 19.6 5 19Z', c, w) + line('M5 19C8.6 15.2 11.8 12 15.4 8.8', c, w) + line('M5 19L3 21', c, w),
  tag: (c, w) =>
    line('M3.5 11.6V5A1.5 1.5 0 0 1 5 3.5H11.6L20.6 12.5A1.5 1.5 0 0 1 20.6 14.6L14.6 20.6A1.5 1.5 0 0 1 12.5 20.6Z', c, w) +
    ring(8.2, 8.2, 1.6, c, w * 0.85),
  clipboard: (c, w) =>
    line('M9 5H7A2 2 0 0 0 5 7V19.5A2 2 0 0 0 7 21.5H17A2 2 0 0 0 19 19.5V7A2 2 0 0 0 17 5H15', c, w) +
    line('M10 3H14A1 1 0 0 1 15 4V6A1 1 0 0 1 14 7H10A1 1 0 0 1 9 6V4A1 1 0 0 1 10 3Z', c, w) +
    line('M8.8 11.5H15.2M8.8 14.8H15.2M8.8 18.1H12.6', c, w),
  quote: (c, w) =>
    line('M14 2.8H7A2 2 0 0 0 5 4.8V19.2A2 2 0 0 0 7 21.2H17A2 2 0 0 0 19 19.2V7.8Z', c, w) +
    line('M14 2.8V7.8H19', c, w) +
    line('M15.2 11.6A3.3 3.3 0 1 0 15.2 17.4', c, w * 0.85) +
    line('M8.6 13.6H12.8M8.6 15.5H12.8', c, w * 0.75),
  cart: (c, w) =>
    line('M2.5 3.8H5L7.4 14.6A1.6 1.6 0 0 0 9 15.9H17.7A1.6 1.6 0 0 0 19.3 14.7L21 7.6H6.2', c, w) +
    dot(9.6, 19.9, 1.6, c) +
    dot(17.2, 19.9, 1.6, c),
  menu: (c, w) => line('M4 6.5H20M4 12H20M4 17.5H20', c, w),
  filter: (c, w) => line('M3.5 4.5H20.5L14 12.6V18.6L10 20.8V12.6Z', c, w),
  back: (c, w) => line('M20 12H4.8M11 5.5L4.5 12L11 18.5', c, w),
  close: (c, w) => line('M6 6L18 18M18 6L6 18', c, w),
  addChat: (c, w) =>
    line('M6 4H18A3 3 0 0 1 21 7V14A3 3 0 0 1 18 17H11L6.5 20.5V17H6A3 3 0 0 1 3 14V7A3 3 0 0 1 6 4Z', c, w) +
    line('M12 7.6V13.4M9.1 10.5H14.9', c, w),
  chat: (c, w) =>
    line('M6 4H18A3 3 0 0 1 21 7V14A3 3 0 0 1 18 17H11L6.5 20.5V17H6A3 3 0 0 1 3 14V7A3 3 0 0 1 6 4Z', c, w) +
    line('M7.5 8.8H16.5M7.5 12.2H13.5', c, w * 0.9),
  clip: (c, w) =>
    line('M16.2 8.2L9.6 14.8A1.7 1.7 0 0 0 12 17.2L18.6 10.6A3.6 3.6 0 0 0 13.5 5.5L6.9 12.1A5.4 5.4 0 0 0 14.5 19.7L20 14.2', c, w),
  trash: (c, w) =>
    line('M4 6.5H20M9.2 6.5V4.6A1.1 1.1 0 0 1 10.3 3.5H13.7A1.1 1.1 0 0 1 14.8 4.6V6.5', c, w) +
    line('M6 6.5L7 19.4A1.8 1.8 0 0 0 8.8 21H15.2A1.8 1.8 0 0 0 17 19.4L18 6.5', c, w) +
    line('M10 10.5V17M14 10.5V17', c, w),
  search: (c, w) => ring(10.4, 10.4, 6.4, c, w) + line('M15.2 15.2L20.5 20.5', c, w * 1.15),
  person: (c, w) => ring(12, 8, 4, c, w) + line('M4.5 20.5C4.5 16.3 7.9 13.8 12 13.8S19.5 16.3 19.5 20.5', c, w),
  padlock: (c, w) =>
    line('M7 10.5H17A2 2 0 0 1 19 12.5V19A2 2 0 0 1 17 21H7A2 2 0 0 1 5 19V12.5A2 2 0 0 1 7 10.5Z', c, w) +
    line('M8 10.5V7.6A4 4 0 0 1 16 7.6V10.5', c, w) +
    dot(12, 15, 1.5, c) +
    line('M12 15.4V17.6', c, w * 0.85),
  pano: (c, w) =>
    line('M3 6.2C9 8 15 8 21 6.2V17.8C15 16 9 16 3 17.8Z', c, w) +
    line('M6 15.2L9.6 11.4L12.4 14L14.4 12.2L18 15.2', c, w * 0.85) +
    dot(16.4, 10.2, 1.2, c),
  globe: (c, w) =>
    ring(12, 12, 9, c, w) +
    line('M12 3C9.4 5.6 8.2 8.6 8.2 12S9.4 18.4 12 21C14.6 18.4 15.8 15.4 15.8 12S14.6 5.6 12 3Z', c, w * 0.85) +
    line('M3 12H21M4.4 7.5H19.6M4.4 16.5H19.6', c, w * 0.85),
  shield: (c, w) =>
    line('M12 3L19.5 5.8V11.4C19.5 15.9 16.4 19.4 12 21C7.6 19.4 4.5 15.9 4.5 11.4V5.8Z', c, w) + line('M8.8 12L11.1 14.3L15.3 9.9', c, w),
  info: (c, w) => ring(12, 12, 9, c, w) + dot(12, 7.8, 1.3, c) + line('M12 11V16.8', c, w),
  deleteAccount: (c, w) =>
    ring(9.5, 8, 3.8, c, w) +
    line('M2.8 20.5C2.8 16.4 5.8 14 9.5 14C11.3 14 12.9 14.5 14.1 15.4', c, w) +
    line('M16.2 12.2L20.8 16.8M20.8 12.2L16.2 16.8', c, w),
  logout: (c, w) =>
    line('M13 4H6.6A1.6 1.6 0 0 0 5 5.6V18.4A1.6 1.6 0 0 0 6.6 20H13', c, w) + line('M10 12H20.5M16.8 8.3L20.5 12L16.8 15.7', c, w),
};

// A filled paper plane (white on its button); the fold is cut in the button's colour.
export const plane = (fill, cut) =>
  `<path d="M20.8 3.2L3.2 10.3L9.9 13.4L13.4 20.8Z" fill="${fill}" stroke="${fill}" stroke-width="1.4" stroke-linejoin="round"/>` +
  `<path d="M20.3 3.7L10 13.4" fill="none" stroke="${cut}" stroke-width="1.4" stroke-linecap="round"/>`;
