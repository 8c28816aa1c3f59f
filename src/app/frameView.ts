// What every screen may read: the environment, the message table, the dialogs and the device events.
import type { I18n } from '../i18n/i18n';
import type { Dialogs } from './dialogs';
import type { Environment } from './env';
import type { Lifecycle } from './lifecycle';
import { viewContext } from './viewContext';

export interface Frame {
  env: Environment;
  i18n: I18n;
  dialogs: Dialogs;
  lifecycle: Lifecycle;
}

export const FrameView = viewContext<Frame>('frame');
export const useFrame = FrameView.use;
