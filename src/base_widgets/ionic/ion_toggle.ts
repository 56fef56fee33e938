/*
 * Builds the React control for Ionic's switch, with an event table that ties its change, focus and
 * blur props to the element's DOM events.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicWrapper } from './wrap';

/** Ionic's on/off switch. */
export const IonToggle = /*@__PURE__*/ ionicWrapper<
  Element,
  Components.IonToggle,
  {
    onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
    /**
     * Focus and blur carry no detail here, unlike the text area's, whose detail is the
     * `FocusEvent`.
     */
    onIonFocus: EventName<IonToggleCustomEvent<void>>;
    onIonBlur: EventName<IonToggleCustomEvent<void>>;
  }
>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
