import { IonSelect as IonSelectElement, defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { Components } from '@ionic/core/components';
import type { IonSelectEvents } from '@ionic/react';
import { React, wrap, type NoEvents } from './wrap';

export const IonSelect = /*@__PURE__*/ wrap<InstanceType<typeof IonSelectElement>, IonSelectEvents, Components.IonSelect>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonSelectEvents,
  defineCustomElement: defineIonSelect,
});

export const IonSelectOption = /*@__PURE__*/ wrap<InstanceType<typeof IonSelectOptionElement>, NoEvents, Components.IonSelectOption>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSelectOption,
});
