import type { Components } from '@ionic/core/components';
import {
  IonRippleEffect as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { ionicWrapper } from './wrap';

/** Ionic's ink ripple. */
export const IonRippleEffect = /*@__PURE__*/ ionicWrapper<Element, Components.IonRippleEffect>(
  'ion-ripple-effect',
  Element,
  defineCustomElement,
);
