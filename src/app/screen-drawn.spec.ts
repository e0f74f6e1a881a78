/*
 * Checks that the wait ends only after each kit element, nested ones included, has reported itself
 * drawn. Fake elements let a test choose that moment.
 */
import { screenDrawn } from './screen-drawn';

/** An element that says when it has drawn itself, as the UI kit's elements do. */
function kitElement(tag: string) {
  let drawn!: () => void;
  const element = document.createElement(tag) as HTMLElement & {
    componentOnReady(): Promise<unknown>;
  };
  // A promise runs its executor at once, so `drawn` is already assigned when it is returned.
  const ready = new Promise<void>((resolve) => (drawn = resolve));
  element.componentOnReady = () => ready;
  return { element, drawn };
}

/**
 * Fifty milliseconds leave room for the frame and the timer that follow the last element.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('screenDrawn', () => {
  it('waits for every kit element of the screen, however deep, and then one frame', async () => {
    const root = document.createElement('div');
    const content = kitElement('ion-content');
    const input = kitElement('ion-input');
    const plain = document.createElement('p');
    content.element.append(plain);
    plain.append(input.element);
    root.append(content.element);

    let done = false;
    void screenDrawn(root).then(() => (done = true));
    // Only the outer element is drawn; the input, two levels below it, must still hold the wait
    // open.
    content.drawn();
    await frames();
    expect(done).toBe(false);

    input.drawn();
    await frames();
    expect(done).toBe(true);
  });

  it('resolves for a screen without kit elements', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>text</p>';
    await expect(screenDrawn(root)).resolves.toBeUndefined();
  });
});
