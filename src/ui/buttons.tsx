import type { ReactNode } from 'react';

export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="toolbar-button close-button" aria-label="close" onClick={onClick}>
      <img src="icons/close.png" alt="" />
    </button>
  );
}

/** The title bar of a centred dialog, with its close button. */
export function DialogToolbar({ id, title, onClose }: { id?: string; title: ReactNode; onClose: () => void }) {
  return (
    <div className="dialog-toolbar" id={id}>
      <span className="dialog-title">{title}</span>
      <CloseButton onClick={onClose} />
    </div>
  );
}
