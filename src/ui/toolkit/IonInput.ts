import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import type { Components } from '@ionic/core/components';
import type { IonInputEvents } from '@ionic/react';
import { React, wrap } from './wrap';

export const IonInput = /*@__PURE__*/ wrap<InstanceType<typeof IonInputElement>, IonInputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' } as IonInputEvents,
  defineCustomElement: defineIonInput,
});
