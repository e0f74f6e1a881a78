/*
 * Drives the invoice screen in a rendered page, from the held billing request to the cards and the
 * click that opens a procedure. A shared helper mounts the screen and hands back a function that
 * answers the request, so each test can choose the items and look at the screen before and after.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient } from '../shared/page-fakes.testing';
import { InvoicePageModule } from './invoice.module';
import { InvoicePage } from './invoice.page';

async function render() {
  const api = new HeldRestClient();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), InvoicePageModule],
    providers: [provideRouter([]), { provide: QelApiService, useValue: api }],
  }).compileComponents();
  // Records navigations without performing them, as the test router has no routes.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(InvoicePage);
  // The load starts in ngOnInit, which runs with the first change detection and not on creation,
  // so the screen is rendered before an answer can be given.
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const answer = async (items: unknown[]) => {
    api.last('/teambilling/invoice/none').resolve(items);
    // A timer fires after the pending promise callbacks, so the items are grouped before the next
    // rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ionicReady(fixture);
  };
  return { api, navigate, root, answer };
}

describe('InvoicePage', () => {
  it('lists the invoiced items by facility name and opens their procedures', async () => {
    const { api, navigate, root, answer } = await render();
    expect(root.querySelector('.invoice-card')).toBeNull();

    await answer([
      {
        item_id: '1',
        facility_name: 'mercy',
        charge_name: 'picc_kit_charge',
        charge_amount: 150,
        service_product_name: 'PICC Kit',
        fk_procedure_id: 'proc-000111',
      },
      {
        item_id: '2',
        facility_name: 'Zion',
        charge_name: 'picc',
        charge_amount: '150.00',
        service_product_name: 'PICC Services',
        fk_procedure_id: 'proc-000222',
      },
      {
        item_id: '3',
        facility_name: 'mercy',
        charge_name: 'mileage_charge',
        charge_amount: 4.5,
        service_product_name: 'Mileage',
        fk_procedure_id: 'proc-000333',
      },
    ]);

    const cards = Array.from(root.querySelectorAll<HTMLElement>('.invoice-card'));
    // Z (90) sorts before m (109), although a mercy item came first in the answer.
    expect(cards.map((card) => textOf(card, 'ion-card-title'))).toEqual(['Zion', 'mercy']);
    const lines = (card: HTMLElement) =>
      Array.from(card.querySelectorAll<HTMLElement>('.invoice-item')).map((item) => [
        textOf(item, '.charge-name'),
        textOf(item, '.procedure-ref'),
        textOf(item, '.amount'),
        textOf(item, '.service-product'),
      ]);
    // The amount arrived as the text 150.00 and reads the same as the number 150 in the other
    // card.
    expect(lines(cards[0])).toEqual([['PICC', '#000222', '$150.00', 'PICC Services']]);
    // Items 1 and 3 share a card and keep their order, though item 2 stood between them.
    expect(lines(cards[1])).toEqual([
      ['picc_kit_charge', '#000111', '$150.00', 'PICC Kit'],
      ['mileage_charge', '#000333', '$4.50', 'Mileage'],
    ]);

    cards[1].querySelector<HTMLElement>('.procedure-ref')!.click();
    // The screen shows the short #000111, but the navigation needs the full id.
    expect(navigate).toHaveBeenCalledWith(['/viewprocedure', 'proc-000111']);
    // Neither drawing the cards nor opening a procedure asks the server again.
    expect(api.calls).toHaveLength(1);
  });

  it('shows stored values that are not text as their text', async () => {
    const { root, answer } = await render();
    await answer([
      {
        item_id: '1',
        facility_name: 'Mercy',
        charge_name: STORED_RECORD,
        charge_amount: STORED_RECORD,
        service_product_name: STORED_RECORD,
        fk_procedure_id: 'proc-000111',
      },
    ]);
    expect(textOf(root, '.invoice-item .amount')).toBe(SHOWN);
    expect(textOf(root, '.invoice-item .service-product')).toBe(SHOWN);
    // Searches the whole screen, so it also covers the charge name, which has no expectation of
    // its own.
    expect(root.textContent).not.toContain('[object Object]');
  });
});
