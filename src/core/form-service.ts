// The one form reader of the app, reporting through the shell's toasts.
import { Formulario as FormReader } from '../forms/form-reader';
import { refreshFilledState, Toast } from './shell';

export const Formulario = new FormReader({
  toast: (text) => Toast(text),
  refreshFilledState: refreshFilledState,
});
