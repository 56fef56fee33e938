import type { Components } from '@ionic/core/components';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicWrapper } from './wrap';

/** Ionic's spinner. */
export const IonSpinner = /*@__PURE__*/ ionicWrapper<Element, Components.IonSpinner>(
  'ion-spinner',
  Element,
  defineCustomElement,
);
