import type { Components } from '@ionic/core/components';
import {
  IonButtons as Buttons,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as Header,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as Title,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as Toolbar,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicWrapper } from './wrap';

/** Ionic's page header. */
export const IonHeader = /*@__PURE__*/ ionicWrapper<Header, Components.IonHeader>(
  'ion-header',
  Header,
  defineHeader,
);

/** Ionic's toolbar. */
export const IonToolbar = /*@__PURE__*/ ionicWrapper<Toolbar, Components.IonToolbar>(
  'ion-toolbar',
  Toolbar,
  defineToolbar,
);

/** A toolbar's title. */
export const IonTitle = /*@__PURE__*/ ionicWrapper<Title, Components.IonTitle>(
  'ion-title',
  Title,
  defineTitle,
);

/** A toolbar's group of buttons. */
export const IonButtons = /*@__PURE__*/ ionicWrapper<Buttons, Components.IonButtons>(
  'ion-buttons',
  Buttons,
  defineButtons,
);
