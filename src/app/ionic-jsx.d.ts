import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { JSX as IonicJSX } from '@ionic/core/components';

// React 19 sets custom-element properties directly and binds `on<event>` props
// as listeners of the event named after the prefix, so `onionChange` hears `ionChange`.
type IonicEvents<P> = {
  [K in keyof P as K extends `onIon${infer Rest}` ? `onion${Rest}` : never]?: P[K];
};
type IonicElement<Tag extends keyof IonicJSX.IntrinsicElements, E extends HTMLElement> = Omit<
  IonicJSX.IntrinsicElements[Tag],
  `on${string}` | 'style' | 'children'
> &
  IonicEvents<IonicJSX.IntrinsicElements[Tag]> &
  DetailedHTMLProps<HTMLAttributes<E>, E>;

type IonicTags = {
  [Tag in keyof IonicJSX.IntrinsicElements & keyof HTMLElementTagNameMap]: IonicElement<Tag, HTMLElementTagNameMap[Tag]>;
};

declare module 'react' {
  namespace JSX {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonicTags {}
  }
}
