import { ComponentFixture } from '@angular/core/testing';

import { ionicReady } from './ionic-testing';

/** The form field bound to `field` ("username", "password", …). */
async function field(root: HTMLElement, name: string): Promise<HTMLIonInputElement> {
  const input = root.querySelector<HTMLIonInputElement>(`ion-input[data-field="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  await customElements.whenDefined('ion-input');
  await input.componentOnReady();
  return input;
}

/** The text that a form field shows. */
export async function fieldValue(root: HTMLElement, name: string): Promise<string> {
  return (await (await field(root, name)).getInputElement()).value;
}

/** Types into a form field as the keyboard would, and lets the screen redraw. */
export async function typeInto<T>(
  fixture: ComponentFixture<T>,
  name: string,
  text: string,
): Promise<void> {
  const input = await (await field(fixture.nativeElement as HTMLElement, name)).getInputElement();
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
