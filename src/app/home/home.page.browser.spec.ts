/*
 * Renders the dashboard in a phone-sized box and checks both its text and its measured layout in a
 * real browser. Each test starts from renderDashboard, which returns the slides in document order,
 * so the tests can pick them by index: two revenue slides, then two intro slides.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { HomePage } from './home.page';

/**
 * Whole dollars with commas between groups of three: '$48,250' and '$150' match, '$48250' and
 * '$4.50' do not.
 */
const AMOUNT = /^\$\d{1,3}(,\d{3})*$/;
const SERVICES = ['PICC', 'Midline', 'PIV', 'Visits'];

async function renderDashboard() {
  // A known primary colour for the border check: #1893a9 is rgb(24, 147, 169). It sits on the root
  // element, which outlives the fixture, so afterEach has to remove it.
  document.documentElement.style.setProperty('--ion-color-primary', '#1893a9');
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [HomePage],
  }).compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  const host = fixture.nativeElement as HTMLElement;
  // A fixed size gives the content area a definite height to fill, without which the slide
  // measurements would depend on the test page.
  Object.assign(host.style, {
    display: 'flex',
    flexDirection: 'column',
    width: '360px',
    height: '640px',
  });
  // Only elements in the document get a layout to measure; directly under body, no wrapper adds
  // its own.
  document.body.appendChild(host);
  await ionicReady(fixture);
  const slides = Array.from(host.querySelectorAll<HTMLElement>('.qel-slide'));
  return { fixture, host, slides };
}

/**
 * Gives label and amount pairs in document order. The header row comes first, so callers take
 * index 0 as the header and slice(1) as the services.
 */
function rowsOf(group: Element): [string, string][] {
  return Array.from(group.querySelectorAll('ion-item')).map((item) => [
    textOf(item, 'ion-label'),
    textOf(item, 'ion-note'),
  ]);
}

describe('HomePage', () => {
  afterEach(() => {
    document.documentElement.style.removeProperty('--ion-color-primary');
  });

  it('shows the title "Dashboard" and four slides with their headings', async () => {
    const { host, slides } = await renderDashboard();
    expect(textOf(host, 'ion-title')).toBe('Dashboard');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    // The wording of the two intro headings is left open here; below they only have to be
    // non-empty.
    expect(slides.map((slide) => textOf(slide, 'h2'))).toEqual([
      'Revenue by State (July)',
      'Revenue by Service (July)',
      expect.any(String),
      expect.any(String),
    ]);
    expect(textOf(slides[2], 'h2')).not.toBe('');
    expect(textOf(slides[3], 'h2')).not.toBe('');
  });

  it('lays the slides side by side, each as large as the screen below the header, framed in primary', async () => {
    const { host, slides } = await renderDashboard();
    const content = host.querySelector('ion-content') as HTMLElement;
    const area = content.getBoundingClientRect();
    // Guards the comparisons that follow: in a collapsed layout the slides and the area could both
    // be zero high and still agree.
    expect(area.height).toBeGreaterThan(400);
    slides.forEach((slide, index) => {
      const box = slide.getBoundingClientRect();
      expect(Math.round(box.height)).toBe(Math.round(area.height));
      expect(Math.round(box.width)).toBe(Math.round(area.width));
      // Measured from the first slide's left edge, so at a width of 360 the third slide, index 2,
      // has to start at 720.
      expect(Math.round(box.left - slides[0].getBoundingClientRect().left)).toBe(
        Math.round(index * area.width),
      );
      const style = getComputedStyle(slide);
      expect(style.borderTopColor).toBe('rgb(24, 147, 169)');
      expect(parseFloat(style.borderTopWidth)).toBeGreaterThan(0);
      expect(parseFloat(style.borderTopWidth)).toBeLessThanOrEqual(2);
    });
    // Horizontal scroll snapping is what makes a swipe settle on a whole slide.
    expect(
      getComputedStyle(host.querySelector('.qel-slides') as HTMLElement).scrollSnapType,
    ).toContain('x');
  });

  it('shows revenue by state and by service as header rows over the four service rows', async () => {
    const { slides } = await renderDashboard();
    const [byState, byService] = slides;
    expect(byState.querySelector('.qel-divider')).not.toBeNull();
    expect(byService.querySelector('.qel-divider')).not.toBeNull();

    const stateGroups = Array.from(byState.querySelectorAll('ion-list'));
    expect(stateGroups).toHaveLength(2);
    const serviceGroups = Array.from(byService.querySelectorAll('ion-list'));
    expect(serviceGroups).toHaveLength(1);
    expect(rowsOf(serviceGroups[0])[0][0]).toBe('Total');

    for (const group of [...stateGroups, ...serviceGroups]) {
      const rows = rowsOf(group);
      // Without its header (Texas, Oklahoma or Total) each group must list the four services in
      // this order.
      expect(rows.slice(1).map(([label]) => label)).toEqual(SERVICES);
      expect(group.querySelector('ion-item')?.classList).toContain('qel-header');
      for (const [, amount] of rows) expect(amount).toMatch(AMOUNT);
    }
    const amountNote = byState.querySelector('ion-note') as HTMLElement;
    expect(amountNote.getAttribute('slot')).toBe('end');
    expect(amountNote.getAttribute('color')).toBe('primary');
  });

  it('shows the logo on the last two slides and "Continue" only on the last, doing nothing', async () => {
    const { fixture, slides } = await renderDashboard();
    for (const slide of slides.slice(2)) {
      expect(slide.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo.png');
      expect(textOf(slide, 'p')).not.toBe('');
    }
    expect(slides[2].querySelector('ion-button')).toBeNull();
    const button = slides[3].querySelector('ion-button') as HTMLElement;
    expect(textOf(slides[3], 'ion-button')).toBe('Continue');
    expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe('arrow-forward');
    expect(button.querySelector('ion-icon')?.getAttribute('slot')).toBe('end');

    // The markup before the click is the yardstick: it has to be the same text after the page has
    // settled again.
    const before = (fixture.nativeElement as HTMLElement).innerHTML;
    button.click();
    await ionicReady(fixture);
    expect((fixture.nativeElement as HTMLElement).innerHTML).toBe(before);
  });
});
