// The toolkit's start: its configuration, before the first component is created.
export { initialize } from '@ionic/core/components';
