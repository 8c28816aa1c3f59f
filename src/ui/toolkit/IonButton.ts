import { IonButton as IonButtonElement, defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import type { Components } from '@ionic/core/components';
import { React, wrap, type NoEvents } from './wrap';

export const IonButton = /*@__PURE__*/ wrap<InstanceType<typeof IonButtonElement>, NoEvents, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButton,
});
