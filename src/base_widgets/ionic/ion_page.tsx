import type { HTMLAttributes, Ref } from 'react';

/**
 * A page of Ionic's layout: a box with Ionic's page class. (Ionic's own adds its router's life
 * cycle, which the app's page stack does not use.)
 */
export function IonPage({
  className,
  ref,
  ...props
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...props} />;
}
