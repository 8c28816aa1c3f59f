import { IonHeader as IonHeaderElement, defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import type { Components } from '@ionic/core/components';
import { React, wrap, type NoEvents } from './wrap';

export const IonHeader = /*@__PURE__*/ wrap<InstanceType<typeof IonHeaderElement>, NoEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonHeader,
});

export const IonToolbar = /*@__PURE__*/ wrap<InstanceType<typeof IonToolbarElement>, NoEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonToolbar,
});

export const IonTitle = /*@__PURE__*/ wrap<InstanceType<typeof IonTitleElement>, NoEvents, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineIonTitle,
});
