/**
 * What a screen puts on show in one of the app's dialogs. The screen keeps the object and sets
 * it again for each dialog; a dialog shows the values it was asked with.
 */
export interface DialogValues {
  /** Name of the picture under assets/icons/dialog/ ("check_alert", …); empty for none. */
  icon: string;
  title: string;
  /** Shown as plain text; a failure comes as the reporter's text (`FailureDialog.text`). */
  message: string;
  /** Input dialog only: the hint in the empty field. */
  placeholder?: string;
  /** The OK action; the input dialog hands it the typed text. Returns true when the dialog may close. */
  okModal: (text?: string) => boolean;
}

export type DialogKind = 'confirm' | 'ok' | 'input';
