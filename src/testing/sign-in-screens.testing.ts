import { ComponentFixture } from '@angular/core/testing';

import { ionicReady } from './ionic-testing';

/** The native input of the form field bound to `field` ("username", "password", …). */
export function fieldInput(root: HTMLElement, field: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`ion-input[data-field="${field}"] input`);
}

/** Types into a form field as the keyboard would, and lets the screen redraw. */
export async function typeInto<T>(
  fixture: ComponentFixture<T>,
  field: string,
  text: string,
): Promise<void> {
  const input = fieldInput(fixture.nativeElement as HTMLElement, field);
  if (!input) throw new Error(`no field ${field}`);
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  await ionicReady(fixture);
}

/** The button with the given label. */
export function buttonLabelled(root: HTMLElement, label: string): HTMLIonButtonElement {
  const button = Array.from(root.querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
    (element) => element.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

/** The floating labels of the form fields, in order. */
export function fieldLabels(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll<HTMLIonInputElement>('ion-input')).map(
    (input) => input.label ?? '',
  );
}
