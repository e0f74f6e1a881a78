/*
 * Checks that the error handler turns whatever it is given into exactly one console error entry
 * with its sensitive values removed. The console methods are replaced by collectors before each
 * test, errors in one list and all other levels in another, so a second entry or one at the wrong
 * level is noticed.
 */
import { Injector, runInInjectionContext } from '@angular/core';

import { LoggingService } from '../logging/logging.service';
import { QELErrorHandler } from './qel-error-handler';

describe('QELErrorHandler', () => {
  let errorLines: string[];
  let otherLines: unknown[];
  let handler: QELErrorHandler;

  beforeEach(() => {
    errorLines = [];
    otherLines = [];
    // Joins the parts of one call, so the length of the list equals the number of entries written.
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      errorLines.push(parts.map(String).join(' '));
    });
    for (const method of ['log', 'debug', 'info', 'warn'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => otherLines.push(parts));
    }
    const injector = Injector.create({
      providers: [{ provide: LoggingService, useValue: new LoggingService() }],
    });
    // The handler is created by hand, and its call to inject works only inside an injection
    // context.
    handler = runInInjectionContext(injector, () => new QELErrorHandler());
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes an error as one error entry on its logger, rendered whole, secrets removed', () => {
    // Attaches the sensitive values as nested properties, so they appear in the entry only if the
    // error is rendered with its details.
    const failure = Object.assign(new Error('Request failed with status 500'), {
      request: {
        url: 'http://127.0.0.1:8301/api/updateprocedureV3',
        headers: {
          authorization: 'AWS4-HMAC-SHA256 Credential=AKIAEXAMPLE/2024/us-east-1/execute-api',
          'x-amz-security-token': 'IQoJb3JpZ2luX2VjEXAMPLETOKEN',
          'x-amz-date': '20240102T030405Z',
        },
      },
      session: { idToken: 'eyJraWQiOi.eyJzdWIiOiJ1.c2lnbmF0dXJl', password: 'Passw0rd!' },
      answer: { code: '482913', status: 'failed' },
    });
    handler.handleError(failure);

    expect(errorLines).toHaveLength(1);
    expect(otherLines).toHaveLength(0);
    const line = errorLines[0];
    expect(line).toMatch(/\[ERROR\] QELErrorHandler - /);
    // What helps to find the cause must stay. The name of this spec can come only from the stack
    // trace, so it shows that the stack is included.
    for (const kept of [
      'Request failed with status 500',
      '/api/updateprocedureV3',
      '20240102T030405Z',
      '"status": "failed"',
      'qel-error-handler.spec',
    ]) {
      expect(line).toContain(kept);
    }
    // The code 482913 must go although the status beside it in the same object stays, so removal
    // works by field and does not drop whole objects.
    for (const secret of ['AKIAEXAMPLE', 'EXAMPLETOKEN', 'eyJraWQiOi', 'Passw0rd!', '482913']) {
      expect(line).not.toContain(secret);
    }
  });

  // Anything can be thrown, so texts, plain records and undefined must each give a readable entry
  // too.
  it.each<[string, unknown, string]>([
    ['a thrown text', 'plain failure', 'plain failure'],
    ['a thrown record', { reason: 'no match' }, '"reason": "no match"'],
    ['undefined', undefined, 'undefined'],
    [
      "the router's no-match error",
      new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'"),
      "Cannot match any routes. URL Segment: 'nowhere'",
    ],
  ])('writes %s as one error entry and neither rethrows nor passes it on', (_name, error, text) => {
    expect(() => handler.handleError(error)).not.toThrow();
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toContain(text);
    expect(otherLines).toHaveLength(0);
  });
});
