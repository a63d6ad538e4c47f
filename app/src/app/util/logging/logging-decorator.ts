import { lightFormat } from 'date-fns';
import { APP } from '../../../config/app-settings';
import { maskSecrets } from './log-masking';
import { LOG_LEVELS, LogLevel, Logger } from './logger';

/** The app log: the five levels and `getLogger`. */
export type AppLog = Logger & { getLogger(name: string): Logger };

/** Puts `prefix` before the first part of a line; further parts follow unchanged. */
function prefixed(prefix: string, parts: unknown[]): unknown[] {
  if (parts.length === 0) return [prefix.trimEnd()];
  const [first, ...rest] = parts;
  return typeof first === 'string' ? [prefix + first, ...rest] : [prefix.trimEnd(), first, ...rest];
}

/** A measure of how heavy the current screen is: the elements of the visible page. */
function watcherCount(): number {
  if (typeof document === 'undefined') return 0;
  const page =
    document.querySelector('.ion-page:not(.ion-page-hidden) .ion-page:not(.ion-page-hidden)') ??
    document.querySelector('.ion-page:not(.ion-page-hidden)') ??
    document.body;
  return page ? page.getElementsByTagName('*').length : 0;
}

/**
 * The app log. `decorate` (at start-up) puts the time stamp before every line; named
 * loggers put "[name] - " before theirs and write through the app log, so they get the
 * time stamp too. Debug lines are dropped unless `devMode` is on. Records written to any
 * level have their tokens, passwords and push handles masked.
 */
export class LoggingDecorator {
  private sink: Logger = console;
  private decorated = false;
  private devMode: boolean = APP.devMode;

  /** The app log, decorated once `decorate` ran; it also hands out named loggers. */
  readonly appLog: AppLog = Object.assign(
    this.levels((level, parts) => this.write(level, parts, this.decorated)),
    { getLogger: (name: string) => this.getLogger(name) },
  );

  /** The plain log: no time stamp, no name. */
  readonly plainLog: Logger = this.levels((level, parts) => this.write(level, parts, false));

  decorate(sink: Logger = console, devMode: boolean = APP.devMode): AppLog {
    this.sink = sink;
    this.devMode = devMode;
    this.decorated = true;
    return this.appLog;
  }

  getLogger(name: string): Logger {
    const namePrefix = `[${name}] - `;
    return this.levels((level, parts) => {
      if (level === 'debug') {
        if (!this.devMode) return;
        this.appLog.debug(...prefixed(`[${name}] {WATCHERS: ${watcherCount()}}  - `, parts));
        return;
      }
      this.appLog[level](...prefixed(namePrefix, parts));
    });
  }

  private write(level: LogLevel, parts: unknown[], stamp: boolean): void {
    if (level === 'debug' && !this.devMode) return;
    const safe = parts.map((part) => maskSecrets(part));
    const line = stamp ? prefixed(lightFormat(new Date(), 'yyyy-MM-dd HH:mm:ss') + ' - ', safe) : safe;
    this.sink[level](...line);
  }

  private levels(write: (level: LogLevel, parts: unknown[]) => void): Logger {
    const logger = {} as Logger;
    for (const level of LOG_LEVELS) logger[level] = (...parts: unknown[]) => write(level, parts);
    return logger;
  }
}

export const loggingDecorator = new LoggingDecorator();
