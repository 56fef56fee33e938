import type { Components } from '@ionic/core/components';
import {
  IonProgressBar as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { ionicWrapper } from './wrap';

/** Ionic's progress bar. */
export const IonProgressBar = /*@__PURE__*/ ionicWrapper<Element, Components.IonProgressBar>(
  'ion-progress-bar',
  Element,
  defineCustomElement,
);
