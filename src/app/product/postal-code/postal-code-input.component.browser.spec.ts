/*
 * Renders the postal-code input in a host component that binds it to a number through ngModel. The
 * helper render returns the ion-input, its native field and a function that types into it; the
 * tests then compare the text shown with the number that reached the host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../../testing/ionic-testing';
import { ProductPiecesModule } from '../product-pieces.module';

@Component({
  template: `<app-postal-code-input label="Postal Code" [(ngModel)]="zip"></app-postal-code-input>`,
  imports: [IonicModule, FormsModule, ProductPiecesModule],
})
class HostComponent {
  zip: number | null = 2134;
}

async function render() {
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  // getInputElement, called below, is a method of the upgraded custom element, so ion-input has to
  // be registered first.
  await customElements.whenDefined('ion-input');
  await ionicReady(fixture);
  const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
  const native = await input.getInputElement();
  const type = async (text: string) => {
    native.value = text;
    // Setting value from script fires no event, so one is dispatched by hand, as typing would do.
    native.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await ionicReady(fixture);
  };
  return { fixture, input, native, type };
}

describe('PostalCodeInputComponent', () => {
  it('shows a stored number padded to five digits', async () => {
    const { input, native } = await render();
    expect(input.value).toBe('02134');
    expect(native.value).toBe('02134');
    expect(input.label).toBe('Postal Code');
  });

  it.each<[string, string, number | null]>([
    ['02134', '02134', 2134],
    ['6270a1', '62701', 62701],
    ['1234567', '12345', 12345],
    ['02 134', '02134', 2134],
    ['02a201', '02201', 2201],
    ['', '', null],
  ])('typing %j shows %j and binds %j', async (text, shown, bound) => {
    const { fixture, native, type } = await render();
    await type(text);
    expect(native.value).toBe(shown);
    expect(fixture.componentInstance.zip).toBe(bound);
  });

  // The 0 typed here binds 0, which writeValue would show as 00000; padding while the user types
  // would make it impossible to go on to 02134.
  it('keeps a leading zero while it is typed', async () => {
    const { fixture, native, type } = await render();
    await type('0');
    expect(native.value).toBe('0');
    expect(fixture.componentInstance.zip).toBe(0);
  });
});
