import type { Components } from 'ionicons/components';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicWrapper } from './wrap';

/** An icon of `ionicons/icons` (pass the imported icon as `icon`). */
export const IonIcon = /*@__PURE__*/ ionicWrapper<Element, Components.IonIcon>(
  'ion-icon',
  Element,
  defineCustomElement,
);
