import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../templates/overlays';

/** What the form helpers read and write on a screen's model. */
export interface ScreenModel {
  form?: { markAsUntouched(): void } | null;
  error?: { message?: string | null } | null;
  closeContentBanner?: (() => void) | null;
}

/** Form reset and the error line of a screen model. */
@Injectable({ providedIn: 'root' })
export class FormModel {
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);

  /** Marks the form as untouched and empties the error record. */
  resetForm(model: ScreenModel): void {
    model.form?.markAsUntouched();
    if (model.error && typeof model.error === 'object') {
      const error = model.error as Record<string, unknown>;
      for (const key of Object.keys(error)) delete error[key];
    } else {
      model.error = {};
    }
  }

  /** Fills the error line and shows the text; a key missing from the locale file sets nothing. */
  errorMessage(model: ScreenModel, key: string, params?: Record<string, unknown>): void {
    const text = this.translate.instant(key, params) as string;
    if (!text || text === key) return;
    model.error = model.error ?? {};
    model.error.message = text;
    void this.overlays.showMessage(text);
  }

  clearErrorMessage(model: ScreenModel): void {
    model.error = model.error ?? {};
    model.error.message = null;
  }
}
