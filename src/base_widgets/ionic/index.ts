export { IonFooter } from './ion_footer';
export { IonItem, IonLabel, IonList } from './ion_list';
export { IonTextarea } from './ion_textarea';
export { IonToggle } from './ion_toggle';
