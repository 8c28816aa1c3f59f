// What every screen may read: the environment, the message table, the dialogs, the device events
// and the modal panels that are up.
import type { I18n } from '../i18n/i18n';
import type { ModalStack } from '../ui/modalStack';
import type { Dialogs } from './dialogs';
import type { Environment } from './env';
import type { Lifecycle } from './lifecycle';
import { viewContext } from './viewContext';

export interface Frame {
  env: Environment;
  i18n: I18n;
  dialogs: Dialogs;
  lifecycle: Lifecycle;
  /** the panels up as modal dialogs */
  modals: ModalStack;
}

export const FrameView = viewContext<Frame>('frame');
export const useFrame = FrameView.use;
