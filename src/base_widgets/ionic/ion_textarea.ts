/*
 * Builds the React control for Ionic's multi-line text field, with an event table that ties its
 * change, input, blur and focus props to the element's DOM events.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import type {
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonTextarea as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-textarea.js';
import { ionicWrapper } from './wrap';

/** Ionic's multi-line text field. */
export const IonTextarea = /*@__PURE__*/ ionicWrapper<
  Element,
  Components.IonTextarea,
  {
    /**
     * Ionic fires this when an edit is committed, on blur after the value changed; `onIonInput` is
     * the one that follows typing.
     */
    onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
    onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
    onIonBlur: EventName<IonTextareaCustomEvent<FocusEvent>>;
    onIonFocus: EventName<IonTextareaCustomEvent<FocusEvent>>;
  }
>('ion-textarea', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
