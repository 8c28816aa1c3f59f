import { IonContent as IonContentElement, defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import type { Components } from '@ionic/core/components';
import type { IonContentEvents } from '@ionic/react';
import { React, wrap } from './wrap';

export const IonContent = /*@__PURE__*/ wrap<InstanceType<typeof IonContentElement>, IonContentEvents, Components.IonContent>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' } as IonContentEvents,
  defineCustomElement: defineIonContent,
});
