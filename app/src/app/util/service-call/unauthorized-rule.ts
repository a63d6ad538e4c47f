import { HttpContextToken, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { decodeBody } from './decode-body';
import { RefusedSession } from './refused-session';

/** Set on the requests that the unauthorized rule watches: the credentialed entity calls. */
export const UNAUTHORIZED_RULE = new HttpContextToken<boolean>(() => false);

/** A 2xx answer whose envelope says that the caller is not (or no longer) logged in. */
export function isUnauthorized(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const a = answer as { success?: unknown; unAuthorizedRequest?: unknown };
  return a.success === false && a.unAuthorizedRequest === true;
}

/**
 * A refused session is reported (navigation then sends the app to the log-in screen, which ends
 * the session when it is shown); the caller still gets the answer. Failure statuses are not
 * reported.
 */
export const unauthorizedRule: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(UNAUTHORIZED_RULE)) return next(request);
  const session = inject(RefusedSession);
  return next(request).pipe(
    tap((event: HttpEvent<unknown>) => {
      if (event instanceof HttpResponse && isUnauthorized(decodeBody(event.body))) session.report();
    }),
  );
};
