export { IonFooter } from './ion_footer';
export { IonItem, IonLabel, IonList } from './ion_list';
export { IonProgressBar } from './ion_progress_bar';
export { IonRange } from './ion_range';
export { IonTextarea } from './ion_textarea';
export { IonToggle } from './ion_toggle';
