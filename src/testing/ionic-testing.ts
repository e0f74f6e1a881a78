import { ComponentFixture } from '@angular/core/testing';

/** Waits until every Ionic element inside the fixture has started, then settles the view. */
export async function ionicReady<T>(fixture: ComponentFixture<T>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const elements = Array.from(root.querySelectorAll('*')).filter(
    (element): element is HTMLElement & { componentOnReady(): Promise<unknown> } =>
      typeof (element as { componentOnReady?: unknown }).componentOnReady === 'function',
  );
  await Promise.all(elements.map((element) => element.componentOnReady()));
  fixture.detectChanges();
  await fixture.whenStable();
}

/** The visible text of the first element that matches, with white space folded. */
export function textOf(root: ParentNode, selector: string): string {
  const element = root.querySelector(selector);
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
