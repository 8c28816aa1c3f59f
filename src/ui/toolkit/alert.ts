// Message boxes of the desktop host: the toolkit's alert, driven through its controller.
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export { alertController } from '@ionic/core/components';

defineCustomElement();
