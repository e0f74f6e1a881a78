import { Provider } from '@angular/core';

import { LIST_ROWS_WORKER } from './list-rows-reader.service';

/**
 * A list answer's body as the REST client hands it over (`getBody`), whose text is there at
 * once: with no worker (`readListsOnPage`), a screen under test draws the answer within the
 * promise turns that `whenStable` waits for.
 */
export function answerBody(answer: unknown): Blob {
  const text = JSON.stringify(answer);
  return Object.assign(new Blob([text], { type: 'application/json' }), {
    text: () => Promise.resolve(text),
  });
}

/** Reads the long lists' answers on the page, as where no worker can run. */
export const readListsOnPage: Provider = { provide: LIST_ROWS_WORKER, useValue: () => null };
