import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import type { Components } from '@ionic/core/components';
import type { IonCheckboxEvents } from '@ionic/react';
import { React, wrap } from './wrap';

export const IonCheckbox = /*@__PURE__*/ wrap<InstanceType<typeof IonCheckboxElement>, IonCheckboxEvents, Components.IonCheckbox>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonCheckboxEvents,
  defineCustomElement: defineIonCheckbox,
});
