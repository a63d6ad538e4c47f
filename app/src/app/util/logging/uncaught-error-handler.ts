import { ErrorHandler, Injectable } from '@angular/core';
import { loggingDecorator } from './logging-decorator';

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  cause?: unknown;
  stack?: unknown;
}

function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  if (typeof cause === 'object' && 'message' in cause) return String((cause as ErrorLike).message);
  return String(cause);
}

/** The one error line of an exception that nothing caught. */
export function uncaughtErrorLine(error: unknown): string {
  const e: ErrorLike = typeof error === 'object' && error !== null ? (error as ErrorLike) : { message: error };
  const name = typeof e.name === 'string' && e.name ? e.name : 'Error';
  const message = e.message === undefined ? String(error) : String(e.message);
  const stack = e.stack === undefined ? '' : String(e.stack);
  return `error: ${name}: ${message} (caused by "${causeText(e.cause)})", stack: ${stack}`;
}

/** Writes every uncaught exception once to the log; the app goes on and the user sees nothing. */
@Injectable()
export class UncaughtErrorHandler implements ErrorHandler {
  private readonly seen = new WeakSet<object>();

  handleError(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    loggingDecorator.appLog.error(uncaughtErrorLine(error));
  }
}
