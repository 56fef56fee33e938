import type { Components } from '@ionic/core/components';
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicWrapper } from './wrap';

/** Ionic's root element (the overlays' container). */
export const IonApp = /*@__PURE__*/ ionicWrapper<Element, Components.IonApp>(
  'ion-app',
  Element,
  defineCustomElement,
);
