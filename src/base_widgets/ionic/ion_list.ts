import type { Components } from '@ionic/core/components';
import {
  IonItem as Item,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as Label,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as List,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { ionicWrapper } from './wrap';

/** Ionic's list. */
export const IonList = /*@__PURE__*/ ionicWrapper<List, Components.IonList>(
  'ion-list',
  List,
  defineList,
);

/** A row of an Ionic list (here without Ionic's router links: the app has its own page stack). */
export const IonItem = /*@__PURE__*/ ionicWrapper<Item, Components.IonItem>(
  'ion-item',
  Item,
  defineItem,
);

/** The text of an Ionic list row. */
export const IonLabel = /*@__PURE__*/ ionicWrapper<Label, Components.IonLabel>(
  'ion-label',
  Label,
  defineLabel,
);
