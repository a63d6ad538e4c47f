/*
 * Brackets an operation with two log lines: `started` returns the running stopwatch, which the
 * caller hands back to `finished` or `failed` for the closing line with its duration.
 */
import { loggingDecorator } from './logging-decorator';
import { Stopwatch } from './stopwatch';

/** Timed log lines: "context - message" at the start, "... - DURATION: HH:MM:SS" at the end. */
export const timedLog = {
  started(context: string, message?: string): Stopwatch {
    const watch = new Stopwatch(context);
    watch.start();
    loggingDecorator.appLog.info(line(context, message ?? 'STARTED'));
    return watch;
  },

  finished(watch: Stopwatch, message?: string): void {
    // Stopping a stopped watch changes nothing, so a repeated call reports the same duration.
    watch.stop();
    loggingDecorator.appLog.info(closing(watch, message));
  },

  failed(watch: Stopwatch, message?: string): void {
    watch.stop();
    loggingDecorator.appLog.error(closing(watch, message));
  },
};

function line(context: string, message: string): string {
  // An empty context leaves out the separator too.
  return context ? `${context} - ${message}` : message;
}

function closing(watch: Stopwatch, message?: string): string {
  return line(watch.context, message ?? 'FINISHED') + ' - DURATION: ' + watch.fmtTime();
}
