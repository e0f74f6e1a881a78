// The floor of each tap: the same screen drawn as plain elements on a page with nothing else on
// it, in as many elements as the app's screen shows (counted on the app in the same run), so
// that each tap of the app has a minimal equivalent measured the same way right after it.
import { measureScroll, measureTap, type Measured, type TapResult } from './measure.js';
import type { Awaited } from './probe.js';

/** What the app's screens showed, for the floor to draw as much. */
export interface FloorContent {
  /** The header lines of each queue card. */
  cards: string[][];
  /** How many of the queue's cards its first screen shows, whole or in part. */
  screenCards: number;
  /** An opened card's detail items and buttons. */
  details: { items: number; buttons: number };
  /** The documentation form: the fields under each of its headers. */
  formBlocks: number[];
  /** The side menu's entries. */
  menuEntries: string[];
  /** The lines of each row of the recent list. */
  recentRows: string[][];
  /** The procedure view: the rows under each of its headers. */
  viewBlocks: number[];
  /** The size of the report file. */
  reportBytes: number;
}

/** The state a floor page opens in, ready for one tap. */
export type FloorScene =
  | 'cards' // the queue's cards drawn on opening (a cold start)
  | 'to-cards' // a button that draws the queue's cards
  | 'screen-cards' // the queue's first screen of cards drawn on opening
  | 'to-screen-cards' // a button that draws the queue's first screen of cards
  | 'card' // the cards, one of which opens
  | 'to-form' // a button that draws the form
  | 'form' // the form, whose save button shows a notice
  | 'menu' // a menu button that slides the menu in
  | 'to-recent' // the menu open, its entry draws the recent list
  | 'recent' // the recent list, whose first row opens the view
  | 'view'; // the view, whose report button saves a file

/** A floor tap: the scene its page opens in, the element tapped, what the tap waits for. */
export interface FloorTap {
  scene: FloorScene;
  /** The element tapped; none for a start, which opens the page. */
  target?: string;
  awaited(content: FloorContent): Awaited | 'file';
  untilSeen?: boolean;
  lingering?: string;
}

const allCards = (content: FloorContent) => ({ selector: 'article', count: content.cards.length });
const screenCards = (content: FloorContent) => ({
  selector: 'article',
  count: content.screenCards,
});

/** The floor of each of the app's taps. */
export const FLOOR_TAPS = {
  start: { scene: 'cards', awaited: allCards },
  startScreen: { scene: 'screen-cards', awaited: screenCards, untilSeen: true },
  card: {
    scene: 'card',
    target: '.card-header',
    awaited: () => ({ selector: 'section', containing: 'button:last-of-type' }),
  },
  form: { scene: 'to-form', target: '#to-form', awaited: () => ({ selector: '#save' }) },
  notice: {
    scene: 'form',
    target: '#save',
    awaited: () => ({ selector: '.notice' }),
    untilSeen: true,
    lingering: '.notice',
  },
  menu: {
    scene: 'menu',
    target: '#menu',
    awaited: () => ({ selector: '#panel a', inView: true }),
  },
  recent: {
    scene: 'to-recent',
    target: '#panel a[data-entry="Recent"]',
    awaited: () => ({ selector: '.recent-row' }),
  },
  cards: { scene: 'to-cards', target: '#to-cards', awaited: allCards },
  screenOfCards: {
    scene: 'to-screen-cards',
    target: '#to-cards',
    awaited: screenCards,
    untilSeen: true,
  },
  view: { scene: 'recent', target: '.recent-row', awaited: () => ({ selector: '#pdf' }) },
  report: { scene: 'view', target: '#pdf', awaited: () => 'file' },
} satisfies Record<string, FloorTap>;

/** The floor of the scroll through the form: the plain form scrolled the same way. */
export interface FloorScroll {
  scene: FloorScene;
  /** The elements that the scroll brings into view one screen after another. */
  scrollThrough: string;
}
export const FLOOR_SCROLL: FloorScroll = { scene: 'form', scrollThrough: '.field' };

export type Floor = FloorTap | FloorScroll;

/** Opens the floor page (served at `url`) in its scene, and measures its tap or scroll. */
export async function measureFloor(
  floor: Measured,
  url: string,
  content: FloorContent,
  of: Floor,
): Promise<TapResult> {
  const page = `${url}?scene=${of.scene}`;
  await floor.page.goto('about:blank');
  if ('scrollThrough' in of) {
    await floor.page.goto(page);
    return measureScroll(floor, { items: of.scrollThrough });
  }
  const { scene: _scene, target, awaited, ...rest } = of;
  const tap = { ...rest, awaited: awaited(content) };
  if (!target) {
    return measureTap(floor, { ...tap, navigation: true, act: () => floor.page.goto(page) });
  }
  await floor.page.goto(page);
  return measureTap(floor, { ...tap, act: () => floor.page.locator(target).first().tap() });
}

/** A phone page: a fixed header bar and a scrolling main part, as the app's screens have. */
export function floorPage(content: FloorContent, scene: FloorScene): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Floor</title>
<style>
  body { margin: 0; font: 16px/1.4 sans-serif; }
  #bar { position: fixed; inset: 0 0 auto 0; height: 56px; display: flex; align-items: center;
    gap: 12px; padding: 0 12px; background: #f4f4f4; z-index: 2; }
  #bar h1 { font-size: 20px; margin: 0; }
  #main { position: absolute; inset: 56px 0 0 0; overflow-y: auto; }
  #panel { position: fixed; inset: 0 auto 0 0; width: 300px; background: #fff; z-index: 3;
    transform: translateX(-100%); transition: transform 280ms; }
  #panel.open { transform: none; }
  #panel a { display: block; padding: 12px 16px; }
  .card, .recent-row { padding: 12px 16px; border-bottom: 1px solid #ddd; }
  /* As the app's cards do: one off screen is neither laid out nor painted. */
  .card { content-visibility: auto; contain-intrinsic-size: auto 190px; }
  .card p, .card h2, .card h3 { margin: 2px 0; }
  .field { display: flex; flex-direction: column; padding: 8px 16px; }
  .block-header { margin: 0; padding: 16px 16px 4px; font-size: 14px; }
  .notice { position: fixed; inset: auto 16px 16px 16px; padding: 14px; background: #333;
    color: #fff; opacity: 0; transition: opacity 300ms; }
  .notice.shown { opacity: 1; }
</style></head>
<body>
<header id="bar"><button id="menu" type="button">Menu</button><h1>Floor</h1></header>
<nav id="panel"></nav>
<main id="main"></main>
<script>
  const content = ${JSON.stringify(content)};
  const scene = ${JSON.stringify(scene)};
  const main = document.getElementById('main');
  const panel = document.getElementById('panel');
  const element = (tag, text, className) => {
    const made = document.createElement(tag);
    if (text !== undefined) made.textContent = text;
    if (className) made.className = className;
    return made;
  };
  const button = (id, text, act) => {
    const made = element('button', text);
    made.id = id;
    made.type = 'button';
    made.addEventListener('click', act);
    return made;
  };

  const openCard = (card) => {
    const details = element('section', undefined, 'card-details');
    for (let item = 0; item < content.details.items; item++) {
      const line = element('div');
      line.append(element('h3', 'Detail ' + item), element('p', 'Value of detail ' + item));
      details.append(line);
    }
    for (let index = 0; index < content.details.buttons; index++) {
      details.append(element('button', 'Action ' + index));
    }
    card.append(details);
  };
  const drawCards = (count = content.cards.length) => {
    const list = element('div');
    for (const lines of content.cards.slice(0, count)) {
      const card = element('article', undefined, 'card');
      const header = element('div', undefined, 'card-header');
      header.append(element('button', 'Messages'));
      lines.forEach((line, at) => header.append(element(at === lines.length - 1 ? 'h2' : 'p', line)));
      header.addEventListener('click', () => card.querySelector('.card-details') || openCard(card));
      card.append(header);
      list.append(card);
    }
    main.replaceChildren(list);
  };

  const showNotice = () => {
    const notice = element('div', 'A draft has been saved', 'notice');
    document.body.append(notice);
    requestAnimationFrame(() => requestAnimationFrame(() => notice.classList.add('shown')));
    setTimeout(() => {
      notice.addEventListener('transitionend', () => notice.remove(), { once: true });
      notice.classList.remove('shown');
    }, 2000);
  };
  const drawForm = () => {
    const form = element('form');
    content.formBlocks.forEach((fields, block) => {
      form.append(element('h2', 'Block ' + (block + 1), 'block-header'));
      for (let field = 0; field < fields; field++) {
        const label = element('label', 'Field ' + block + '.' + field, 'field');
        label.append(element('input'));
        form.append(label);
      }
    });
    form.append(button('save', 'Save as Draft', showNotice));
    main.replaceChildren(form);
  };

  const drawView = () => {
    const view = element('div');
    content.viewBlocks.forEach((rows, block) => {
      view.append(element('h2', 'Section ' + (block + 1), 'block-header'));
      for (let row = 0; row < rows; row++) {
        const line = element('div', undefined, 'field');
        line.append(element('p', 'Label ' + row), element('h3', 'Value of row ' + row));
        view.append(line);
      }
    });
    view.append(
      button('pdf', 'Download PDF Report', () => {
        const file = new Blob([new Uint8Array(content.reportBytes)], { type: 'application/pdf' });
        const link = element('a');
        link.href = URL.createObjectURL(file);
        link.download = 'report.pdf';
        document.body.append(link);
        link.click();
        link.remove();
      }),
    );
    main.replaceChildren(view);
  };
  const drawRecent = () => {
    const list = element('div');
    for (const lines of content.recentRows) {
      const row = element('div', undefined, 'recent-row');
      for (const line of lines) row.append(element('p', line));
      row.addEventListener('click', drawView);
      list.append(row);
    }
    main.replaceChildren(list);
  };
  const openMenu = () => {
    for (const entry of content.menuEntries) {
      const link = element('a', entry);
      link.href = '#';
      link.dataset.entry = entry;
      link.addEventListener('click', (event) => {
        event.preventDefault();
        panel.classList.remove('open');
        if (entry === 'Recent') drawRecent();
      });
      panel.append(link);
    }
    panel.classList.add('open');
  };
  document.getElementById('menu').addEventListener('click', openMenu);

  const scenes = {
    cards: () => drawCards(),
    'to-cards': () => main.replaceChildren(button('to-cards', 'Queue', () => drawCards())),
    'screen-cards': () => drawCards(content.screenCards),
    'to-screen-cards': () =>
      main.replaceChildren(button('to-cards', 'Queue', () => drawCards(content.screenCards))),
    card: () => drawCards(),
    'to-form': () => main.replaceChildren(button('to-form', 'Start Procedure', drawForm)),
    form: drawForm,
    menu: () => {},
    'to-recent': openMenu,
    recent: drawRecent,
    view: drawView,
  };
  scenes[scene]();
</script>
</body></html>`;
}
