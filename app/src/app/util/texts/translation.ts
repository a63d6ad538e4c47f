import { Injectable, Provider } from '@angular/core';
import {
  InterpolationParameters,
  TranslateDefaultParser,
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../locales/en.json';

/**
 * The one language, preferred and fallback; regional tags ("en_GB", "en_US") are never
 * asked for, since the app always uses this one. The locale file is bundled with the app.
 */
export const LANGUAGE = 'en';

@Injectable()
export class BundledTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    void lang;
    return of(en as TranslationObject);
  }
}

function escapeHtml(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Locale texts may hold markup (line breaks, entities) and are shown formatted; the values
 * put into them are escaped so that a name or an address never becomes markup.
 */
@Injectable()
export class EscapingParser extends TranslateDefaultParser {
  override interpolate(expr: Parameters<TranslateDefaultParser['interpolate']>[0], params?: InterpolationParameters) {
    if (!params) return super.interpolate(expr, params);
    const escaped: InterpolationParameters = {};
    for (const [key, value] of Object.entries(params)) escaped[key] = escapeHtml(value);
    return super.interpolate(expr, escaped);
  }
}

/** A missing key shows as the key itself (the library's default). */
export function provideTranslation(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(BundledTranslateLoader),
    parser: provideTranslateParser(EscapingParser),
    fallbackLang: LANGUAGE,
    lang: LANGUAGE,
  });
}
