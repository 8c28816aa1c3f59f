import { IonApp as IonAppElement, defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { Components } from '@ionic/core/components';
import { React, wrap, type NoEvents } from './wrap';

export const IonApp = /*@__PURE__*/ wrap<InstanceType<typeof IonAppElement>, NoEvents, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineIonApp,
});
