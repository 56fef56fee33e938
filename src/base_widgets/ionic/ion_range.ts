/*
 * Exposes Ionic's range element as a React component. The type argument gives each handler prop
 * its event type, and the object passed at the end maps the same props to the element's event
 * names, so a new event has to be added in both places.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import type {
  IonRangeCustomEvent,
  RangeChangeEventDetail,
  RangeKnobMoveEndEventDetail,
  RangeKnobMoveStartEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonRange as Element, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionicWrapper } from './wrap';

/** Ionic's slider. */
export const IonRange = /*@__PURE__*/ ionicWrapper<
  Element,
  Components.IonRange,
  {
    onIonChange: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
    /**
     * Fires continuously during a drag, while `onIonChange` waits until the value is committed.
     */
    onIonInput: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
    onIonFocus: EventName<IonRangeCustomEvent<void>>;
    onIonBlur: EventName<IonRangeCustomEvent<void>>;
    onIonKnobMoveStart: EventName<IonRangeCustomEvent<RangeKnobMoveStartEventDetail>>;
    onIonKnobMoveEnd: EventName<IonRangeCustomEvent<RangeKnobMoveEndEventDetail>>;
  }
>('ion-range', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
