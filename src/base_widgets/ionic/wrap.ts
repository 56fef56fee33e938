import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';

/**
 * A React control for one of Ionic's elements, made as Ionic's own wrappers are: the element is
 * defined on first use, properties are set on it, `events` maps the React props to its events.
 */
export const ionicWrapper = <
  I extends HTMLElement,
  C,
  E extends Record<string, EventName | string> = NonNullable<unknown>,
>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  // The DOM event of each React prop (the typed names of `E` are plain texts at run time).
  events: { [K in keyof E]: string } = {} as { [K in keyof E]: string },
): StencilReactComponent<I, E, C> =>
  createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events as unknown as E,
    defineCustomElement,
  });
