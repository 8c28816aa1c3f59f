// Small line pictures drawn in the current text colour, for buttons without a packaged icon.
import type { SVGProps } from 'react';

type GlyphProps = SVGProps<SVGSVGElement> & { size?: number };

function Glyph({ size = 22, children, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}

/** a barcode in a viewfinder */
export function ScanGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <path d="M7 8v8M10 8v8M13.5 8v8M17 8v8" strokeWidth={1.6} />
    </Glyph>
  );
}

/** a sheet with lines: a pasted list */
export function ListGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9 8h6M9 12h6M9 16h4" />
    </Glyph>
  );
}

/** two arrows in a circle: the same again */
export function RepeatGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M20 11a8 8 0 0 0-14.5-4.5L4 8" />
      <path d="M4 3v5h5" />
      <path d="M4 13a8 8 0 0 0 14.5 4.5L20 16" />
      <path d="M20 21v-5h-5" />
    </Glyph>
  );
}

/** an arrow leaving a tray: handed to another app */
export function ShareGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 15V3M7.5 7.5 12 3l4.5 4.5" />
      <path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" />
    </Glyph>
  );
}
