import type { Components } from '@ionic/core/components';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicWrapper } from './wrap';

/** Ionic's page footer. */
export const IonFooter = /*@__PURE__*/ ionicWrapper<Element, Components.IonFooter>(
  'ion-footer',
  Element,
  defineCustomElement,
);
