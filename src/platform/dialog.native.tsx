// Native twin of the dialog port. The dialog is drawn by the app on both platforms; the twin
// exists so that tests land on the fake.
export { dialog } from './dialogOverlay';
