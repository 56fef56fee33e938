/*
 * Builds the React controls for Ionic's pull-to-refresh and for the content it displays, each by
 * handing a tag name, an element class and its define function to `ionicWrapper`. The refresher
 * also passes an event table that ties a React prop such as `onIonRefresh` to the DOM event
 * `ionRefresh`; the content passes none and gets the wrapper's empty table.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import type {
  IonRefresherCustomEvent,
  RefresherEventDetail,
  RefresherPullEndEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonRefresher as Refresher,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContent,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicWrapper } from './wrap';

/** Ionic's pull-to-refresh. */
export const IonRefresher = /*@__PURE__*/ ionicWrapper<
  Refresher,
  Components.IonRefresher,
  {
    /**
     * These types are gone at run time: the table in the last argument does the wiring, and its
     * type demands one entry for each key here.
     */
    onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
    onIonPull: EventName<IonRefresherCustomEvent<void>>;
    onIonStart: EventName<IonRefresherCustomEvent<void>>;
    onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
    onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
  }
>('ion-refresher', Refresher, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

/** What a pull-to-refresh shows while pulled and refreshing. */
export const IonRefresherContent = /*@__PURE__*/ ionicWrapper<
  RefresherContent,
  Components.IonRefresherContent
>('ion-refresher-content', RefresherContent, defineRefresherContent);
