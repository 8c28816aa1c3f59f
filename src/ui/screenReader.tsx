// What a screen reader needs beyond what the screen shows: headings and spoken texts.
import type { CSSProperties, ReactNode } from 'react';
import './screenReader.css';

/**
 * A screen's or a dialog's title: its heading for a screen reader, and where the focus goes when
 * the screen comes forward and nothing in it is wanted first.
 */
export function ScreenTitle({ className, style, children }: { className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <h1 className={`screen-title ${className ?? ''}`} style={style} tabIndex={-1}>
      {children}
    </h1>
  );
}

/** A heading of a part of a screen, below its title. */
export function SectionHeading({ id, className, children }: { id?: string; className?: string; children: ReactNode }) {
  return (
    <h2 id={id} className={`section-heading ${className ?? ''}`}>
      {children}
    </h2>
  );
}

/** Text for a screen reader alone: what a sign or a number on the screen stands for. */
export function ReaderText({ children }: { children: ReactNode }) {
  return <span className="visually-hidden">{children}</span>;
}

/**
 * A live region, there from start-up: what is put into it later is read out, politely after what
 * is being read, or at once (`assertive`, for alerts). Never made inert under a panel.
 */
export function LiveRegion({ id, assertive, children }: { id: string; assertive?: boolean; children: ReactNode }) {
  return (
    <div id={id} className="visually-hidden" role={assertive ? 'alert' : 'status'} aria-live={assertive ? 'assertive' : 'polite'} data-modal-keep="">
      {children}
    </div>
  );
}
