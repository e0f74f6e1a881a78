/*
 * Tests the price list through a small host component, with Ionic's own elements in the DOM. The
 * host owns three lines and hands them to the list by reference, so a test sees what ticking or
 * typing wrote by reading the host's lines again. Each test starts with `render`, which builds the
 * host and returns lookups that query the DOM anew on each call, since ticking a line takes its
 * inputs away. Changes are made as clicks and input events, and `ionicReady` is awaited before the
 * outcome is read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../../testing/ionic-testing';
import { PriceOption } from '../price-line';
import { ProductPiecesModule } from '../product-pieces.module';

@Component({
  template: `<app-price-list
    heading="Pricing Info"
    [lines]="lines"
    parentWarning="Use parent price / DELETE facility price"
    [readonly]="readonly"
  ></app-price-list>`,
  imports: [IonicModule, FormsModule, ProductPiecesModule],
})
class HostComponent {
  readonly = false;
  /**
   * The lines cover three cases: a price of its own, a ticked line without a price, and an entry
   * that lacks both its label and its tick, as a price-model entry may lack any field.
   */
  lines: PriceOption[] = [
    {
      display_name: 'PICC Services Regular Hours',
      service_name: 'PICC',
      service_price: 350,
      use_parent_pricing: false,
    },
    {
      display_name: 'PIV Ultrasound',
      service_name: 'PIV US',
      service_price: null,
      use_parent_pricing: true,
    },
    { service_name: 'unnamed', service_price: 5 },
  ];
}

async function render(readonly = false) {
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first wait, so that the list is drawn in the wanted mode from the start.
  fixture.componentInstance.readonly = readonly;
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(root.querySelectorAll<HTMLElement>('.qel-price-line'));
  const inputsOf = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('ion-input')) as HTMLIonInputElement[];
  return { fixture, root, rows, inputsOf };
}

describe('PriceListComponent', () => {
  it('shows each line under its label: a ticked line shows the warning instead of its inputs', async () => {
    const { root, rows, inputsOf } = await render();
    expect(root.querySelector('ion-list-header')?.textContent).toContain('Pricing Info');
    const [picc, piv, unnamed] = rows();
    expect(picc.textContent).toContain('PICC Services Regular Hours');
    expect(inputsOf(picc).map((input) => input.value)).toEqual(['PICC', '350']);
    expect(picc.textContent).not.toContain('DELETE facility price');
    expect(inputsOf(piv)).toHaveLength(0);
    expect(piv.querySelector('ion-text[color="danger"]')?.textContent).toBe(
      'Use parent price / DELETE facility price',
    );
    // The label stays empty: the line's `service_name` does not take the place of a lacking
    // `display_name`.
    expect(unnamed.querySelector('ion-checkbox')?.textContent?.trim()).toBe('');
  });

  it('ticking hides the inputs and unticking shows them again with the values they held', async () => {
    const { fixture, rows, inputsOf } = await render();
    const host = fixture.componentInstance;
    const box = rows()[0].querySelector('ion-checkbox') as HTMLIonCheckboxElement;

    box.click();
    await ionicReady(fixture);
    expect(host.lines[0].use_parent_pricing).toBe(true);
    expect(inputsOf(rows()[0])).toHaveLength(0);
    expect(rows()[0].textContent).toContain('Use parent price / DELETE facility price');

    // The checkbox is looked up again, so the test does not rely on the row's elements outliving
    // the redraw.
    (rows()[0].querySelector('ion-checkbox') as HTMLIonCheckboxElement).click();
    await ionicReady(fixture);
    expect(host.lines[0].use_parent_pricing).toBe(false);
    expect(inputsOf(rows()[0]).map((input) => input.value)).toEqual(['PICC', '350']);
    expect(host.lines[0]).toMatchObject({ service_name: 'PICC', service_price: 350 });
  });

  it('writes typed names and prices into the line, the price as a number', async () => {
    const { fixture, rows, inputsOf } = await render();
    const [name, price] = inputsOf(rows()[0]);
    // The native input inside the Ionic element is filled and told of it by a bubbling event, so
    // the text takes the way of real typing through `ionInput`.
    const nameInput = await name.getInputElement();
    nameInput.value = 'PICC placement';
    nameInput.dispatchEvent(new InputEvent('input', { bubbles: true }));
    const priceInput = await price.getInputElement();
    priceInput.value = '412.5';
    priceInput.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await ionicReady(fixture);
    expect(fixture.componentInstance.lines[0]).toMatchObject({
      service_name: 'PICC placement',
      service_price: 412.5,
    });
  });

  it('says under a typed price why it cannot be saved, and at the end that prices need correcting', async () => {
    const { fixture, root, rows, inputsOf } = await render();
    const typePrice = async (text: string) => {
      // Of the two inputs of a row, index 0 is the name and index 1 the price.
      const input = await inputsOf(rows()[0])[1].getInputElement();
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await ionicReady(fixture);
    };
    const problem = () => rows()[0].querySelector('.price-problem')?.textContent?.trim();
    const closingNote = () => root.querySelector('.price-problems')?.textContent?.trim();
    const line = () => fixture.componentInstance.lines[0];

    // The texts cover each reason once or twice. "1e400" overflows to infinity as a number and is
    // told as too high, 10000000.01 is one cent over the limit, and "-" and "1e" are numbers only
    // half typed.
    for (const [typed, reason] of [
      ['-5', 'A price cannot be below 0'],
      ['12.345', 'A price has at most two decimals'],
      ['1e400', 'A price cannot be above 10,000,000'],
      ['10000000.01', 'A price cannot be above 10,000,000'],
      ['-', 'Enter the price as a number, such as 45.50'],
      ['1e', 'Enter the price as a number, such as 45.50'],
    ]) {
      await typePrice(typed);
      // The second argument names the typed text in a failure, as the loop runs the same checks
      // for six of them.
      expect(problem(), typed).toBe(reason);
      expect(closingNote()).toBe('Correct the prices marked in red to save.');
      // What cannot be saved stays as typed: it never stands as "no price" in the line.
      expect(line().service_price, typed).not.toBeNull();
      expect(await (await inputsOf(rows()[0])[1].getInputElement()).value).toBe(typed);
    }
    // An emptied field has nothing to correct: the line has no price.
    await typePrice('');
    // Undefined means that no such element is drawn: the optional chaining ends at the lookup.
    expect(problem()).toBeUndefined();
    expect(line().service_price).toBeNull();
    await typePrice('45.50');
    expect(problem()).toBeUndefined();
    expect(closingNote()).toBeUndefined();
    expect(line().service_price).toBe(45.5);
  });

  it('still refuses a price that cannot be saved once its line is ticked, as the line carries it', async () => {
    const { fixture, root, rows } = await render();
    // The price is set on the data itself, because a ticked row has no input to type it into.
    fixture.componentInstance.lines[1].service_price = -1;
    await ionicReady(fixture);
    expect(rows()[1].querySelector('.price-problem')?.textContent?.trim()).toBe(
      'A price cannot be below 0',
    );
    expect(root.querySelector('.price-problems')).not.toBeNull();
  });

  it('read-only, shows every line’s name and price with two decimals, no tick, and nothing for null', async () => {
    const { rows, inputsOf } = await render(true);
    expect(rows()).toHaveLength(3);
    expect(rows()[0].querySelector('ion-checkbox')).toBeNull();
    expect(inputsOf(rows()[0]).map((input) => input.value)).toEqual(['PICC', '$350.00']);
    // Value and read-only state are compared as pairs; the null price comes out as an empty text,
    // not as "$0.00".
    expect(inputsOf(rows()[1]).map((input) => [input.value, input.readonly])).toEqual([
      ['PIV US', true],
      ['', true],
    ]);
    expect(rows()[1].textContent).not.toContain('DELETE');
  });
});
