/*
 * Checks the log from a named logger down to the sink, and the handler for uncaught errors. The
 * decorator tests each build their own `LoggingDecorator` and hand `decorate` a recording sink, so
 * level and parts can be compared exactly as they arrive, after prefixing and masking. The handler
 * test instead goes through the shared `loggingDecorator` and watches the console.
 */
import { LoggingDecorator } from './logging-decorator';
import { Logger } from './logger';
import { loggingService } from './logging-service';
import { UncaughtErrorHandler, uncaughtErrorLine } from './uncaught-error-handler';

/**
 * Stands in for the console: each call on a level is kept as one entry, in call order, with its
 * parts still separate.
 */
function recordingSink() {
  const lines: { level: string; parts: unknown[] }[] = [];
  const sink = {} as Logger;
  for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) {
    sink[level] = (...parts: unknown[]) => lines.push({ level, parts });
  }
  return { sink, lines };
}

const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d - /;

describe('logging', () => {
  // Runs after a failed test too, so a frozen clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('puts the time stamp and the name before the first part only', () => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. The date is built and formatted in local time, so the
    // expected text holds in any time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9));
    const { sink, lines } = recordingSink();
    const logging = new LoggingDecorator();
    logging.decorate(sink, false).getLogger('MapCtrl').info('hello', 'rest');
    logging.appLog.warn('plain app line');
    logging.plainLog.log('Login started.');
    expect(lines).toEqual([
      { level: 'info', parts: ['2024-03-05 07:08:09 - [MapCtrl] - hello', 'rest'] },
      { level: 'warn', parts: ['2024-03-05 07:08:09 - plain app line'] },
      { level: 'log', parts: ['Login started.'] },
    ]);
  });

  it('drops debug lines unless devMode is on, and then adds the watcher count', () => {
    const off = recordingSink();
    const quiet = new LoggingDecorator();
    quiet.decorate(off.sink, false);
    quiet.getLogger('X').debug('beforeEnter start ...');
    quiet.appLog.debug('app debug');
    // The named logger returns early on debug, while a direct `appLog.debug` is stopped in
    // `write`; both paths are covered here.
    expect(off.lines).toEqual([]);

    const on = recordingSink();
    const loud = new LoggingDecorator();
    loud.decorate(on.sink, true);
    loud.getLogger('X').debug('beforeEnter end');
    expect(on.lines).toHaveLength(1);
    expect(on.lines[0].level).toBe('debug');
    const line = on.lines[0].parts[0] as string;
    expect(line).toMatch(STAMP);
    // The count depends on the elements in the test page, so only its digits are matched.
    expect(line.replace(STAMP, '')).toMatch(/^\[X\] \{WATCHERS: \d+\} {2}- beforeEnter end$/);
  });

  it('names loggers made before the decoration too', () => {
    const { sink, lines } = recordingSink();
    const logging = new LoggingDecorator();
    // Works because a logger holds no sink of its own: sink, stamp and `devMode` are read at each
    // call.
    const early = logging.getLogger('Early');
    logging.decorate(sink, false);
    early.error('late line');
    expect(lines[0].parts[0]).toMatch(/ - \[Early\] - late line$/);
  });

  it('masks tokens, passwords and push handles in records, at any depth', () => {
    const { sink, lines } = recordingSink();
    const logging = new LoggingDecorator();
    logging.decorate(sink, false);
    const user = {
      usernameOrEmailAddress: 'a@b.c',
      token: 'tok-123',
      password: 'pw',
      nested: [{ handle: 'h-9', newPassword: 'np' }],
    };
    logging.getLogger('U').info('user', user);
    loggingService.log('ctx', user, logging.plainLog);
    const written = JSON.stringify(lines);
    // The quotes around the short secrets match whole JSON values, not the same letters inside
    // another word.
    for (const secret of ['tok-123', '"pw"', 'h-9', '"np"']) expect(written).not.toContain(secret);
    expect(written).toContain('a@b.c');
    expect(user.token).toBe('tok-123'); // the caller's record is untouched
  });

  it('writes the two-part line as context and message', () => {
    const { sink, lines } = recordingSink();
    const logging = new LoggingDecorator();
    // Before `decorate` the sink is still the console, so this line never reaches `lines`.
    loggingService.log('Application#getStartPage', 'state = login', logging.plainLog);
    logging.decorate(sink, false);
    expect(lines).toEqual([]);
    loggingService.log('Application#getStartPage', 'state = login', logging.plainLog);
    expect(lines).toEqual([{ level: 'log', parts: ['Application#getStartPage', 'state = login'] }]);
  });
});

describe('uncaught exceptions', () => {
  it('writes name, message, cause and stack in one line', () => {
    const error = new TypeError('x is undefined', { cause: 'bad record' });
    // A real stack differs by machine, so a fixed one keeps the line comparable.
    error.stack = 'at a\nat b';
    expect(uncaughtErrorLine(error)).toBe(
      'error: TypeError: x is undefined (caused by "bad record)", stack: at a\nat b',
    );
    const bare = new Error('boom');
    bare.stack = 'S';
    expect(uncaughtErrorLine(bare)).toBe('error: Error: boom (caused by ")", stack: S');
    expect(uncaughtErrorLine('just text')).toBe('error: Error: just text (caused by ")", stack: ');
  });

  it('logs the same exception once and does not throw', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = new UncaughtErrorHandler();
    const error = new Error('once');
    expect(() => {
      handler.handleError(error);
      handler.handleError(error);
    }).not.toThrow();
    // Repeats are recognised by object identity, so the second call with the same error writes
    // nothing.
    expect(spy.mock.calls.filter((c) => String(c[0]).includes('once'))).toHaveLength(1);
    spy.mockRestore();
  });
});
