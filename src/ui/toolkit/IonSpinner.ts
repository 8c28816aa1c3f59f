import { IonSpinner as IonSpinnerElement, defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import type { Components } from '@ionic/core/components';
import { React, wrap, type NoEvents } from './wrap';

export const IonSpinner = /*@__PURE__*/ wrap<InstanceType<typeof IonSpinnerElement>, NoEvents, Components.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSpinner,
});
