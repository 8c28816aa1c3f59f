import type { ReactNode, Ref } from 'react';
import './frame.css';

export interface EmbeddedFrameProps {
  id?: string;
  /** nothing is loaded until this is true */
  load: boolean;
  src: string;
  title: string;
  sandbox: string;
  allow?: string;
  frameRef?: Ref<HTMLIFrameElement>;
  /** a new value loads the page afresh */
  reloadKey?: number;
  children?: ReactNode;
}

/** A web page inside a screen, filling it below the title bar, in a sandbox the caller chooses. */
export function EmbeddedFrame({ id, load, src, title, sandbox, allow, frameRef, reloadKey, children }: EmbeddedFrameProps) {
  return (
    <div className="frame-area" id={id}>
      {load && (
        <iframe
          key={reloadKey}
          ref={frameRef}
          className="embedded-frame"
          src={src}
          title={title}
          sandbox={sandbox}
          allow={allow}
          referrerPolicy="no-referrer"
        />
      )}
      {children}
    </div>
  );
}
