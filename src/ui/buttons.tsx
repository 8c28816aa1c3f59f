import type { ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { screenReaderTexts } from '../i18n/tables/extra/screenReader';
import { ScreenTitle } from './screenReader';

export function CloseButton({ onClick }: { onClick: () => void }) {
  const label = useFrame().i18n.texts(screenReaderTexts).close;
  return (
    <button type="button" className="toolbar-button close-button" aria-label={label} onClick={onClick}>
      <img src="icons/close.png" alt="" />
    </button>
  );
}

/** The title bar of a centred dialog, with its close button. */
export function DialogToolbar({ id, title, onClose }: { id?: string; title: ReactNode; onClose: () => void }) {
  return (
    <div className="dialog-toolbar" id={id}>
      <ScreenTitle className="dialog-title">{title}</ScreenTitle>
      <CloseButton onClick={onClose} />
    </div>
  );
}
