/*
 * Checks the logger from configuration to console output. Each test starts with a new
 * LoggingService, set up through configureLogging() as the application does it, and with the
 * console methods replaced by recorders. Logger calls then run through the real level lookup and
 * rendering, and the tests read the finished lines from one array per console method. One test
 * configures the service again with its own levels.
 */
import { environment } from '../../environments/environment';
import { configureLogging } from './configure-logging';
import { LoggingService } from './logging.service';

type Method = 'debug' | 'info' | 'warn' | 'error';

/**
 * Returns the arrays the mocks write to, so a line logged later shows up in the object a test
 * already holds.
 */
function captureConsole(): Record<Method, string[]> {
  const lines: Record<Method, string[]> = { debug: [], info: [], warn: [], error: [] };
  for (const method of Object.keys(lines) as Method[]) {
    vi.spyOn(console, method).mockImplementation((line: unknown) => {
      lines[method].push(String(line));
    });
  }
  return lines;
}

describe('LoggingService', () => {
  let lines: Record<Method, string[]>;
  let logging: LoggingService;

  beforeEach(() => {
    lines = captureConsole();
    logging = new LoggingService();
    // configureLogging() only returns the initializer; the second pair of parentheses runs it.
    configureLogging(logging)();
  });

  // Without restoring, the console would stay mocked after a test.
  afterEach(() => vi.restoreAllMocks());

  it('is set up from the environment record with the root logger at DEBUG', () => {
    expect(environment.logging.logLevels).toEqual([{ loggerName: 'root', logLevel: 'DEBUG' }]);
  });

  it('writes debug and above to the matching console method, and drops trace', () => {
    const logger = logging.getLogger('qel.korvi.queue.page');
    logger.trace('t');
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(lines.debug).toHaveLength(1);
    // The pattern is anchored at the end only, because each line starts with a timestamp that
    // changes from run to run.
    expect(lines.debug[0]).toMatch(/\[DEBUG\] qel\.korvi\.queue\.page - d$/);
    expect(lines.info[0]).toMatch(/\[INFO\] qel\.korvi\.queue\.page - i$/);
    expect(lines.warn[0]).toMatch(/\[WARN\] qel\.korvi\.queue\.page - w$/);
    expect(lines.error[0]).toMatch(/\[ERROR\] qel\.korvi\.queue\.page - e$/);
  });

  it('shows the entry and exit marks under the default set-up', () => {
    const logger = logging.getLogger('qel.korvi.AppComponent');
    logger.entry('constructor');
    logger.exit('constructor');
    expect(lines.debug).toHaveLength(2);
    expect(lines.debug[0]).toContain('qel.korvi.AppComponent - > constructor');
    expect(lines.debug[1]).toContain('qel.korvi.AppComponent - < constructor');
  });

  it('gives a logger the level of its nearest configured ancestor', () => {
    // configure() replaces the levels set in beforeEach rather than adding to them.
    logging.configure({
      logLevels: [
        { loggerName: 'root', logLevel: 'DEBUG' },
        { loggerName: 'qel.korvi', logLevel: 'ERROR' },
        { loggerName: 'qel.korvi.queue.page', logLevel: 'info' },
        { loggerName: 'qel.korvi.pulse.page', logLevel: 'LOUD' },
      ],
    });
    logging.getLogger('qel.korvi.queue.page').debug('queue debug');
    logging.getLogger('qel.korvi.queue.page').info('queue info');
    // No entry exists for "qel.korvi.billing.page", so it takes ERROR from "qel.korvi" and the
    // warning is dropped.
    logging.getLogger('qel.korvi.billing.page').warn('billing warn');
    logging.getLogger('qel.korvi.pulse.page').warn('pulse warn');
    // Ancestry goes by whole dot-separated parts: "qel.korvianother" is no child of "qel.korvi"
    // and falls back to root's DEBUG.
    logging.getLogger('qel.korvianother').debug('sibling debug');
    logging.getLogger('QELErrorHandler').debug('handler debug');
    // Cuts the timestamp, level and logger name, leaving only the message to compare.
    const written = [...lines.debug, ...lines.info, ...lines.warn].map((line) =>
      line.replace(/^.* - /, ''),
    );
    // An unknown level text is ignored, so "pulse" falls back to its ancestor's ERROR.
    expect(written.sort()).toEqual(['handler debug', 'queue info', 'sibling debug']);
  });

  it('hands out one logger per name', () => {
    expect(logging.getLogger('a.b')).toBe(logging.getLogger('a.b'));
  });

  it('removes secrets from every part it writes', () => {
    logging.getLogger('x').info('signed in', { user_name: 'n@demo.test', password: 'hunter2-pw' });
    expect(lines.info[0]).toContain('n@demo.test');
    expect(lines.info[0]).not.toContain('hunter2-pw');
  });
});
