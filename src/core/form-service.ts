// The one form reader of the app, reporting what is wrong in a form through the shell's error toasts.
import { Formulario as FormReader } from '../forms/form-reader';
import { ErrorToast, refreshFilledState } from './shell';

export const Formulario = new FormReader({
  toast: (text) => ErrorToast(text),
  refreshFilledState: refreshFilledState,
});
