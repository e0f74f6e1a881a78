/** An element of the UI kit, which tells when it has drawn itself for the first time. */
interface KitElement extends Element {
  componentOnReady(): Promise<unknown>;
}

const isKitElement = (element: Element): element is KitElement =>
  typeof (element as Partial<KitElement>).componentOnReady === 'function';

/**
 * Resolves once every UI-kit element under `root` has drawn itself and the frame that shows them
 * has gone by. The kit loads each kind of element on first use, so a screen can be in place a
 * while before its inputs and buttons are.
 */
export async function screenDrawn(root: ParentNode): Promise<void> {
  await Promise.all(
    Array.from(root.querySelectorAll('*'))
      .filter(isKitElement)
      .map((element) => element.componentOnReady()),
  );
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
}
