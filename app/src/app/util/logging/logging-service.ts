import { loggingDecorator } from './logging-decorator';
import { Logger } from './logger';

/** Two-part log lines: a context, a space, and the message, on the plain "log" level. */
export const loggingService = {
  log(context: string, message: unknown, logger: Logger = loggingDecorator.appLog): void {
    logger.log(context, message);
  },
};
