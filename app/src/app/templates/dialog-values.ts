/**
 * What a screen puts on show in one of the app's dialogs. The screen keeps the object;
 * the open dialog reads it live, so setting it again changes what an open dialog shows.
 */
export interface DialogValues {
  /** Name of the picture under assets/icons/dialog/ ("check_alert", …); empty for none. */
  icon: string;
  title: string;
  /** Shown as plain text; a record shows as its JSON form, an absent value as nothing. */
  message: unknown;
  /** Input dialog only: the hint in the empty field. */
  placeholder?: string;
  /** The OK action; the input dialog hands it the typed text. Returns true when the dialog may close. */
  okModal: (text?: string) => boolean;
}

export type DialogKind = 'confirm' | 'ok' | 'input';

/** The message as the dialog prints it. */
export function dialogMessageText(message: unknown): string {
  if (message === null || message === undefined) return '';
  if (typeof message === 'string') return message;
  // An exception has no useful JSON form ("{}"); its message says what went wrong.
  if (message instanceof Error) return message.message;
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}
