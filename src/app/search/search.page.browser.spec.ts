/*
 * Draws the recent and the search page in a browser and checks their rows, alerts, navigation and
 * handling of failures. `render` sets up either page with fakes and returns them along with
 * helpers; `renderSearch` adds typing and tapping "Search". Requests are held by the fake client,
 * so a test decides when, and in which order, each one succeeds or fails. After each answer
 * `refresh` lets the page take it in and draw, and `rows` then reads the lines on screen.
 */
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import { RecentPageModule } from '../recent/recent.module';
import { RecentPage } from '../recent/recent.page';
import { FIRST_RESULT_ROWS } from '../recent/result-list-page';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { UserService } from '../user/user.service';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';

/**
 * The time is built in local time, so it reads "May 6, 2024, 10:30:09 AM" in any zone. `doc` comes
 * last and can replace the patient's name.
 */
const envelope = (id: string, doc: Record<string, unknown>): ProcedureEnvelope => ({
  procedure_id: id,
  procedure_timestamp: null,
  timestamp: new Date(2024, 4, 6, 10, 30, 9).getTime(),
  procedure_document: { patient_first_name: 'Walter', patient_last_name: 'Brandt', ...doc },
});
/**
 * Walter has a nurse and Harold has none, which shows how the lists differ: the recent list leaves
 * out the nurse line, the search list keeps a bare "Nurse:".
 */
const WALTER = envelope('proc-demo-000105', { status: 'assigned', nurse_name: 'Nora Nightly' });
const HAROLD = envelope('proc-demo-000101', {
  patient_first_name: 'Harold',
  patient_last_name: 'Lindqvist',
  status: 'queue',
});

/**
 * Works once per testing module: a test that renders a second page must call `resetTestingModule`
 * in between.
 */
async function render<T>(page: Type<T>, module: Type<unknown>) {
  const api = new HeldRestClient();
  const alertBox = { show: vi.fn() };
  const errors = { handleError: vi.fn() };
  // Never calls its callback, so a load seen in these tests did not wait for the sign-in check to
  // answer.
  const isUserLoggedIn = vi.fn();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), module],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      { provide: AlertBoxService, useValue: alertBox },
      { provide: ErrorHandler, useValue: errors },
      { provide: UserService, useValue: { isUserLoggedIn } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(page);
  // There are no routes here, so a real navigation to a procedure would be rejected; the spy
  // records the target instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const root = fixture.nativeElement as HTMLElement;
  await ionicReady(fixture);
  // The order matters: the answer has to reach the page before the page is drawn, or the old rows
  // would be read.
  const refresh = async () => {
    await settle();
    await ionicReady(fixture);
  };
  // Gives one array per row. Blank lines stay in as empty strings, so an index means the same line
  // in every row of a list.
  const rows = () =>
    Array.from(root.querySelectorAll<HTMLElement>('app-result-row')).map((row) =>
      Array.from(row.querySelectorAll('.result-line')).map((line) =>
        (line.textContent ?? '').trim(),
      ),
    );
  return {
    fixture,
    page: fixture.componentInstance,
    api,
    alertBox,
    errors,
    isUserLoggedIn,
    navigate,
    root,
    refresh,
    rows,
  };
}

describe('RecentPage', () => {
  it('checks the sign-in and loads at once, then lists the rows in the order answered', async () => {
    const { api, isUserLoggedIn, refresh, rows, root, navigate } = await render(
      RecentPage,
      RecentPageModule,
    );
    expect(isUserLoggedIn).toHaveBeenCalledTimes(1);
    api.last('/teamprocedure/recent').resolve({ rows: [WALTER, HAROLD] });
    await refresh();
    expect(rows().map((lines) => lines.slice(0, 2))).toEqual([
      ['Nurse: Nora Nightly', 'Patient: Walter Brandt'],
      ['Patient: Harold Lindqvist', ''],
    ]);
    expect(root.querySelector('app-result-row img')!.getAttribute('src')).toBe(
      'assets/imgs/logo.png',
    );
    // Index 1 is Harold's row, so the id must be his; a page that reordered the answer would open
    // another procedure.
    root.querySelectorAll<HTMLElement>('app-result-row')[1].click();
    expect(navigate).toHaveBeenCalledWith(['/viewprocedure', 'proc-demo-000101']);
  });

  it('draws the first screenful of a long answer with it, and the other rows a task later', async () => {
    const { api, fixture, refresh, rows } = await render(RecentPage, RecentPageModule);
    const answer = Array.from({ length: 30 }, (_, index) =>
      envelope(`proc-demo-${String(index).padStart(6, '0')}`, { patient_first_name: `P${index}` }),
    );
    api.last('/teamprocedure/recent').resolve({ rows: answer });
    // Not `refresh`, which would let the later task run as well: the rows must be counted between
    // the first drawing and the one that adds the rest.
    await settle();
    fixture.detectChanges();
    expect(rows().length).toBe(FIRST_RESULT_ROWS);
    await refresh();
    // Compares all 30 names in order, so a row lost, doubled or moved where the two parts meet
    // would show up.
    expect(rows().map((lines) => lines[0])).toEqual(
      answer.map((_, index) => `Patient: P${index} Brandt`),
    );
  });

  it('alerts on an empty answer before emptying the list', async () => {
    const { api, alertBox, refresh, rows } = await render(RecentPage, RecentPageModule);
    api.last('/teamprocedure/recent').resolve({ rows: [] });
    await refresh();
    // The text ends in a space because the search page puts its term after the same message, and
    // the recent list has no term.
    expect(alertBox.show).toHaveBeenCalledWith('No results found for ');
    expect(rows()).toEqual([]);
  });

  it('hands a failed load to the global error handler, says so on screen, and loads on "Try Again"', async () => {
    const { api, root, errors, refresh, rows } = await render(RecentPage, RecentPageModule);
    api.last('/teamprocedure/recent').reject(new Error('offline'));
    await refresh();
    expect(errors.handleError).toHaveBeenCalledWith(new Error('offline'));
    expect(rows()).toEqual([]);
    expect(root.querySelector('.qel-load-failure')?.textContent).toContain(
      'Could not load the recent procedures:',
    );
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    // The tap has already made a new request, so `last` finds that one and not the one rejected
    // above.
    api.last('/teamprocedure/recent').resolve({ rows: [WALTER] });
    await refresh();
    expect(root.querySelector('.qel-load-failure')).toBeNull();
    expect(rows()).toHaveLength(1);
  });
});

describe('SearchPage', () => {
  async function renderSearch() {
    const rendered = await render(SearchPage, SearchPageModule);
    const root = rendered.root;
    const tapSearch = async () => {
      root.querySelector<HTMLElement>('.search-button')!.click();
      await rendered.refresh();
    };
    // `ion-searchbar` wraps a native input. Setting `value` from code fires no event, so the input
    // event is sent by hand for the page to learn of the text.
    const type = async (text: string) => {
      const input = await root.querySelector('ion-searchbar')!.getInputElement();
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await rendered.refresh();
    };
    return { ...rendered, tapSearch, type };
  }

  it('loads nothing until "Search" is tapped, and sends the text of the bar unchanged', async () => {
    const { api, isUserLoggedIn, tapSearch, type, root } = await renderSearch();
    expect(isUserLoggedIn).toHaveBeenCalledTimes(1);
    expect(api.calls).toHaveLength(0);
    expect(textOf(root, '.search-button')).toBe('Search');

    // Three taps for three states: `null` before anything is typed, the text with its leading
    // space and percent sign untouched, and an empty string, not `null`, once the bar is cleared.
    await tapSearch();
    await type(' Osei%');
    await tapSearch();
    await type('');
    await tapSearch();
    expect(api.to('/teamprocedure/search').map((call) => call.body)).toEqual([
      { search_substring: null },
      { search_substring: ' Osei%' },
      { search_substring: '' },
    ]);
  });

  it('lists the rows found and opens a procedure from its row', async () => {
    const { api, tapSearch, type, refresh, rows, root, navigate } = await renderSearch();
    await type('brandt');
    await tapSearch();
    api.last('/teamprocedure/search').resolve({ rows: [WALTER, HAROLD] });
    await refresh();
    // The blank second line is the facility, which Harold lacks; his status "queue" is shown as
    // "Type: Queue".
    expect(rows()[1]).toEqual([
      'Patient: Harold Lindqvist',
      '',
      'May 6, 2024, 10:30:09 AM',
      'Nurse:',
      'Type: Queue',
    ]);
    root.querySelector<HTMLElement>('app-result-row')!.click();
    expect(navigate).toHaveBeenCalledWith(['/viewprocedure', 'proc-demo-000105']);
  });

  it('keeps the old rows in view while the empty-answer alert shows the text of the bar', async () => {
    const { api, alertBox, tapSearch, type, refresh, rows, fixture } = await renderSearch();
    await type('brandt');
    await tapSearch();
    api.last('/teamprocedure/search').resolve({ rows: [WALTER] });
    await refresh();

    await type('nobody');
    await tapSearch();
    // Typed after the tap but before the answer: the alert names what the bar holds when the
    // answer arrives, not the "nobody" that was sent.
    await type('nobody at all');
    let rowsDuringAlert: string[][] = [];
    // Draws while the alert is being shown, so the rows captured are those the page still holds
    // then: Walter's one row, which is gone once the alert is over.
    alertBox.show.mockImplementation(() => {
      fixture.detectChanges();
      rowsDuringAlert = rows();
    });
    api.last('/teamprocedure/search').resolve({ rows: [] });
    await refresh();
    expect(alertBox.show).toHaveBeenCalledWith('No results found for nobody at all');
    expect(rowsDuringAlert).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  it('ignores the answer of a search that a later one replaced', async () => {
    const { api, alertBox, tapSearch, refresh, rows } = await renderSearch();
    await tapSearch();
    await tapSearch();
    const [first, second] = api.to('/teamprocedure/search');
    second.resolve({ rows: [HAROLD] });
    await refresh();
    // The first search is answered last, and with no rows: if it were not ignored, it would raise
    // an alert and clear Harold's row.
    first.resolve({ rows: [] });
    await refresh();
    expect(alertBox.show).not.toHaveBeenCalled();
    expect(rows().map((lines) => lines[0])).toEqual(['Patient: Harold Lindqvist']);
  });

  it('hands a failed search to the global error handler and keeps the rows', async () => {
    const { api, errors, tapSearch, refresh, rows } = await renderSearch();
    await tapSearch();
    api.last('/teamprocedure/search').resolve({ rows: [WALTER] });
    await refresh();
    await tapSearch();
    api.last('/teamprocedure/search').reject(new Error('offline'));
    await refresh();
    expect(errors.handleError).toHaveBeenCalledWith(new Error('offline'));
    // Walter's row from the first search is still there: a failure, unlike an empty answer, does
    // not clear the list.
    expect(rows()).toHaveLength(1);
  });
});

it('the recent and the search list show stored values that are not text as their text', async () => {
  // Every field that the rows print as text gets the same value that is not text, so a single
  // field joined in unconverted would show as "[object Object]".
  const odd = envelope('proc-demo-000109', {
    patient_first_name: STORED_RECORD,
    patient_last_name: STORED_RECORD,
    nurse_name: STORED_RECORD,
    facility_name: STORED_RECORD,
    status: STORED_RECORD,
  });
  const recent = await render(RecentPage, RecentPageModule);
  recent.api.last('/teamprocedure/recent').resolve({ rows: [odd] });
  await recent.refresh();
  expect(recent.rows()[0].slice(0, 3)).toEqual([
    `Nurse: ${SHOWN}`,
    `Patient: ${SHOWN} ${SHOWN}`,
    SHOWN,
  ]);
  expect(recent.root.textContent).not.toContain('[object Object]');

  // Angular refuses to configure a testing module that has already created something, so the first
  // page's module is dropped before the second is set up.
  TestBed.resetTestingModule();
  const search = await render(SearchPage, SearchPageModule);
  search.root.querySelector<HTMLElement>('.search-button')!.click();
  search.api.last('/teamprocedure/search').resolve({ rows: [odd] });
  await search.refresh();
  const lines = search.rows()[0];
  // Index 2 is left out because it holds the date; the facility is at 1 and the nurse at 3.
  expect([lines[0], lines[1], lines[3]]).toEqual([
    `Patient: ${SHOWN} ${SHOWN}`,
    SHOWN,
    `Nurse: ${SHOWN}`,
  ]);
  expect(search.root.textContent).not.toContain('[object Object]');
});
