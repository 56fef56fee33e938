/*
 * Exposes Ionic's content element as a React component, with its three scroll events mapped to
 * typed handler props.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import type { IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicWrapper } from './wrap';

/** Ionic's scrolling content area. */
export const IonContent = /*@__PURE__*/ ionicWrapper<
  Element,
  Components.IonContent,
  {
    /**
     * Ionic emits these scroll events only while the element's `scrollEvents` property is on; a
     * handler alone is not enough.
     */
    onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
    onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
    onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  }
>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
