// A nurse's main road through the app, tap by tap: a cold start into the queue, a card, the PICC
// form and its draft save, a trip through the menu and back, the view of a completed procedure
// and its report. Each tap is measured and handed on with its floor, and what the floor is to
// draw is counted on the app's screen first.
import { statSync } from 'node:fs';

import type { Locator, Page } from 'playwright';

import type { openDatabase } from '../../local-backend/src/db/database.js';
import { getProcedure, insertSeedProcedure } from '../../local-backend/src/db/procedures.js';
import { SEED_PROCEDURE_IDS } from '../../local-backend/src/seed/procedures.js';
import { seedBenchProcedures } from '../support/busy-tenant.js';
import { FLOOR_SCROLL, FLOOR_TAPS, type Floor, type FloorContent } from './floor.js';
import { measureScroll, measureTap, type Measured, type Tap, type TapResult } from './measure.js';
import type { Awaited } from './probe.js';

const TENANT = 'tenant-demo';
/** The form's procedure (first of the nurse's own) and the one the view opens (newest). */
const FORM_PROCEDURE = { id: 'proc-bench-taps-picc01', ref: '#picc01' };
const VIEW_PROCEDURE = { id: 'proc-bench-taps-view01', first: 'Vera', last: 'Report' };

/**
 * The busy tenant's 10,000 procedures (2,000 open); beside them, copies of the demo's completed
 * PICC: one in progress for the nurse, the oldest open order so that its card comes first, and
 * one completed, the newest write of all, to view.
 */
export function seedRoad(db: ReturnType<typeof openDatabase>, now: number): void {
  seedBenchProcedures(db, TENANT, now);
  const picc = getProcedure(db, TENANT, SEED_PROCEDURE_IDS.completePicc);
  if (!picc) throw new Error('the demo data holds no completed PICC');
  const yearAgo = now - 365 * 24 * 3_600_000;
  insertSeedProcedure(db, TENANT, {
    procedure_id: FORM_PROCEDURE.id,
    procedure_timestamp: new Date(yearAgo).toString(),
    timestamp: yearAgo,
    procedure_document: {
      ...picc.procedure_document,
      status: 'assigned',
      procedure_end_time_nurse: null,
      case_created_time: yearAgo,
    },
  });
  insertSeedProcedure(db, TENANT, {
    procedure_id: VIEW_PROCEDURE.id,
    procedure_timestamp: new Date(now).toString(),
    timestamp: now + 60_000,
    procedure_document: {
      ...picc.procedure_document,
      patient_first_name: VIEW_PROCEDURE.first,
      patient_last_name: VIEW_PROCEDURE.last,
    },
  });
}

/** The taps measured, in the order printed. */
export const TAPS = {
  startScreen: "cold start, signed in, to the queue's first screenful usable",
  start: 'cold start, signed in, to the queue drawn (every card)',
  card: 'open a queue card',
  form: '"Start Procedure" to "Save as Draft" usable',
  scroll: 'scroll the form to its end, a screen at a time (slowest step)',
  notice: '"Save as Draft" until its notice shows (first form)',
  menu: 'open the side menu',
  recent: 'menu to the recent list',
  queueScreen: 'back to the queue via the menu: first screenful usable',
  queue: 'back to the queue via the menu (every card drawn)',
  formAgain: '"Start Procedure" after the menu trip',
  noticeAgain: '"Save as Draft" until its notice shows (after the menu trip)',
  view: 'open the view (a row of the recent list)',
  reportAnswer: 'the report: tap "Download PDF Report" until "Preparing report…" shows',
  report: 'the report: tap "Download PDF Report" to file',
} as const;
export type TapKey = keyof typeof TAPS;

/** Takes a tap of the app with its floor, to measure the floor and keep both. */
export type Record = (key: TapKey, app: TapResult, floor: Floor) => Promise<void>;

const shown = (page: string) => `${page}:not(.ion-page-hidden)`;
const QUEUE = shown('app-queue');
const FORM = shown('app-performprocedure');
const RECENT = shown('app-recent');
const VIEW = shown('app-viewprocedure');

/** Counts, in document order, the elements matching `item` under each element matching `head`. */
function countUnderHeads(page: Page, head: string, item: string): Promise<number[]> {
  return page.evaluate(
    ([head, item]) => {
      const blocks: number[] = [];
      for (const element of document.querySelectorAll(`${head}, ${item}`)) {
        if (element.matches(head)) blocks.push(0);
        else if (blocks.length) blocks[blocks.length - 1]! += 1;
      }
      return blocks.filter((count) => count > 0);
    },
    [head, item] as const,
  );
}

export class AppRoad {
  readonly content: Partial<FloorContent> = {};
  private cards = 0;
  private screenCards = 0;

  constructor(
    private readonly app: Measured,
    private readonly record: Record,
  ) {}

  private get page(): Page {
    return this.app.page;
  }

  private tap(target: Locator, awaited: Tap['awaited'], more: Partial<Tap> = {}) {
    return measureTap(this.app, { act: () => target.tap(), awaited, ...more });
  }

  private formCard(): Locator {
    return this.page.locator(`${QUEUE} app-procedure-card`, { hasText: FORM_PROCEDURE.ref });
  }

  private menuEntry(title: string): Locator {
    return this.page.locator('ion-menu ion-item.qel-menu-entry', {
      hasText: new RegExp(`^${title}$`),
    });
  }

  private get queueDrawn(): Awaited {
    return { page: 'app-queue', selector: 'app-procedure-card', count: this.cards };
  }

  /** The queue's first screen: as many cards drawn as the screen shows. */
  private get queueScreenDrawn(): Awaited {
    return { page: 'app-queue', selector: 'app-procedure-card', count: this.screenCards };
  }

  /** Opens the queue once, unmeasured, to count its cards and read their lines. */
  async prepare(): Promise<number> {
    const page = this.page;
    await page.goto('/queue');
    const cards = page.locator(`${QUEUE} app-procedure-card`);
    await cards.first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    this.cards = await cards.count();
    this.screenCards = await page.evaluate(
      (queue) =>
        Array.from(document.querySelectorAll(`${queue} app-procedure-card`)).filter(
          (card) => card.getBoundingClientRect().top < innerHeight,
        ).length,
      QUEUE,
    );
    this.content.screenCards = this.screenCards;
    this.content.cards = await page.evaluate(
      (queue) =>
        Array.from(
          document.querySelectorAll(`${queue} app-procedure-card .card-header`),
          (header) =>
            Array.from(header.querySelectorAll('p, h2'), (line) => line.textContent ?? ''),
        ),
      QUEUE,
    );
    return this.cards;
  }

  private coldStart(): Promise<TapResult> {
    return measureTap(this.app, {
      act: () => this.page.goto('/queue', { waitUntil: 'commit' }),
      awaited: this.queueDrawn,
      first: this.queueScreenDrawn,
      navigation: true,
    });
  }

  /** Records a tap that draws the queue, up to its first screen and up to its every card. */
  private async recordQueueDrawn(
    keys: { screen: TapKey; every: TapKey },
    drawn: TapResult,
    floors: { screen: Floor; every: Floor },
  ): Promise<void> {
    await this.record(keys.screen, drawn.first!, floors.screen);
    await this.record(keys.every, drawn, floors.every);
  }

  private async openCard(): Promise<TapResult> {
    const opened = await this.tap(this.formCard().locator('.card-header'), {
      page: 'app-queue',
      selector: 'ion-card-content',
      containing: 'ion-button.hydrated:last-of-type',
    });
    this.content.details ??= await this.formCard().evaluate((card) => ({
      items: card.querySelectorAll('ion-card-content ion-item').length,
      buttons: card.querySelectorAll('ion-card-content ion-button').length,
    }));
    return opened;
  }

  private async startProcedure(): Promise<TapResult> {
    const started = await this.tap(
      this.formCard().getByRole('button', { name: 'Start Procedure' }),
      {
        page: 'app-performprocedure',
        selector: '[data-photo-block="post"] ion-button.hydrated',
        count: 3,
      },
    );
    // The form draws its later fields in idle moments after the tap: count them once all are in.
    await this.page.locator(`${FORM} [data-key="procedure_notes"]`).waitFor();
    this.content.formBlocks ??= await countUnderHeads(
      this.page,
      `${FORM} .qel-list-head`,
      `${FORM} [data-key]`,
    );
    return started;
  }

  private saveDraft(): Promise<TapResult> {
    return this.tap(
      this.page.locator(FORM).getByRole('button', { name: 'Save as Draft' }),
      { selector: 'ion-toast' },
      { untilSeen: true, lingering: 'ion-toast' },
    );
  }

  private async openMenu(): Promise<TapResult> {
    const opened = await this.tap(
      this.page.locator('ion-menu-button').filter({ visible: true }).first(),
      { page: 'ion-menu', selector: 'ion-item.qel-menu-entry.hydrated', inView: true },
    );
    this.content.menuEntries ??= await this.page
      .locator('ion-menu ion-item.qel-menu-entry')
      .allInnerTexts();
    return opened;
  }

  private async openRecent(): Promise<TapResult> {
    const opened = await this.tap(this.menuEntry('Recent'), {
      page: 'app-recent',
      selector: 'app-result-row',
    });
    this.content.recentRows ??= (
      await this.page.locator(`${RECENT} app-result-row`).allInnerTexts()
    ).map((text) => text.split('\n').filter(Boolean));
    return opened;
  }

  private async openView(): Promise<TapResult> {
    const row = this.page.locator(`${RECENT} app-result-row`, {
      hasText: `Patient: ${VIEW_PROCEDURE.first} ${VIEW_PROCEDURE.last}`,
    });
    const opened = await this.tap(row, { page: 'app-viewprocedure', selector: '.qel-view-row' });
    this.content.viewBlocks ??= await countUnderHeads(
      this.page,
      `${VIEW} .qel-header`,
      `${VIEW} .qel-view-row`,
    );
    return opened;
  }

  /** The report's tap, to the file and (as `first`) until the button says it is preparing it. */
  private async saveReport(): Promise<TapResult> {
    const download = this.page.waitForEvent('download');
    const saved = await this.tap(
      this.page.locator(VIEW).getByRole('button', { name: 'Download PDF Report' }),
      'file',
      { first: { page: 'app-viewprocedure', selector: 'ion-button ion-spinner.hydrated' } },
    );
    this.content.reportBytes ??= statSync(await (await download).path()).size;
    return saved;
  }

  /** One pass along the road, from a cold start of the app to a report. */
  async run(): Promise<void> {
    await this.page.goto('about:blank');
    await this.recordQueueDrawn({ screen: 'startScreen', every: 'start' }, await this.coldStart(), {
      screen: FLOOR_TAPS.startScreen,
      every: FLOOR_TAPS.start,
    });
    await this.record('card', await this.openCard(), FLOOR_TAPS.card);
    await this.record('form', await this.startProcedure(), FLOOR_TAPS.form);
    await this.record(
      'scroll',
      await measureScroll(this.app, { page: 'app-performprocedure', items: '[data-key]' }),
      FLOOR_SCROLL,
    );
    await this.record('notice', await this.saveDraft(), FLOOR_TAPS.notice);

    // One trip away from the queue and back through the menu.
    await this.record('menu', await this.openMenu(), FLOOR_TAPS.menu);
    await this.record('recent', await this.openRecent(), FLOOR_TAPS.recent);
    await this.openMenu();
    await this.recordQueueDrawn(
      { screen: 'queueScreen', every: 'queue' },
      await this.tap(this.menuEntry('Queue'), this.queueDrawn, { first: this.queueScreenDrawn }),
      { screen: FLOOR_TAPS.screenOfCards, every: FLOOR_TAPS.cards },
    );
    if ((await this.formCard().locator('ion-card-content').count()) === 0) {
      await this.formCard().locator('.card-header').tap();
    }
    await this.record('formAgain', await this.startProcedure(), FLOOR_TAPS.form);
    await this.record('noticeAgain', await this.saveDraft(), FLOOR_TAPS.notice);

    // The view of a completed procedure and its report.
    await this.openMenu();
    await this.menuEntry('Recent').tap();
    await this.page.locator(`${RECENT} app-result-row`).first().waitFor();
    await this.record('view', await this.openView(), FLOOR_TAPS.view);
    const report = await this.saveReport();
    // The floor saves its file in the tap: that is its answer too.
    await this.record('reportAnswer', report.first!, FLOOR_TAPS.report);
    await this.record('report', report, FLOOR_TAPS.report);
  }
}
