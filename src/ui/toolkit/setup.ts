// The toolkit's start: its configuration, before the first component is created.
export { initialize, isPlatform } from '@ionic/core/components';
