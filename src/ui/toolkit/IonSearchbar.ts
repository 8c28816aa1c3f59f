import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import type { Components } from '@ionic/core/components';
import type { IonSearchbarEvents } from '@ionic/react';
import { React, wrap } from './wrap';

export const IonSearchbar = /*@__PURE__*/ wrap<InstanceType<typeof IonSearchbarElement>, IonSearchbarEvents, Components.IonSearchbar>({
  tagName: 'ion-searchbar',
  elementClass: IonSearchbarElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as IonSearchbarEvents,
  defineCustomElement: defineIonSearchbar,
});
