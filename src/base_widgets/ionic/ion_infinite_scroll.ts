import type { EventName } from '@stencil/react-output-target/runtime';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonInfiniteScroll as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicWrapper } from './wrap';

/** Ionic's load-more at the end of a scrolling list. */
export const IonInfiniteScroll = /*@__PURE__*/ ionicWrapper<
  Element,
  Components.IonInfiniteScroll,
  { onIonInfinite: EventName<IonInfiniteScrollCustomEvent<void>> }
>('ion-infinite-scroll', Element, defineCustomElement, { onIonInfinite: 'ionInfinite' });
