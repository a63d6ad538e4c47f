/** The five levels of the app log and of every named logger. */
export interface Logger {
  log(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const LOG_LEVELS = ['log', 'info', 'warn', 'debug', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
