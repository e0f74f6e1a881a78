/*
 * Renders the kiosk link inside a small host component and checks its two states: a button while
 * there is no kiosk id, a link once there is one. The host's fields feed the inputs and count the
 * output's events. A stub takes the place of the system links service and collects addresses, so
 * no window opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { ionicReady, textOf } from '../../../testing/ionic-testing';
import { SystemLinksService } from '../../platform/system-links.service';
import { ProductPiecesModule } from '../product-pieces.module';

@Component({
  template: `<app-kiosk-link
    [kioskId]="kioskId"
    [disabled]="disabled"
    (createKiosk)="created = created + 1"
  ></app-kiosk-link>`,
  imports: [IonicModule, ProductPiecesModule],
})
class HostComponent {
  kioskId: string | undefined;
  disabled = false;
  created = 0;
}

async function render() {
  // The stub pushes into this same array that render returns, so a test can read it after
  // clicking.
  const opened: string[] = [];
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
    providers: [
      {
        provide: SystemLinksService,
        useValue: { openInNewWindow: (url: string) => opened.push(url) },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  await ionicReady(fixture);
  return { fixture, root: fixture.nativeElement as HTMLElement, opened };
}

describe('KioskLinkComponent', () => {
  it('offers "Create Kiosk" without a kiosk, disabled while told so', async () => {
    const { fixture, root } = await render();
    // Queried again on each use, so the check after a re-render looks at the element then on the
    // page.
    const button = () => root.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button().textContent?.trim()).toBe('Create Kiosk');
    button().click();
    expect(fixture.componentInstance.created).toBe(1);

    fixture.componentInstance.disabled = true;
    await ionicReady(fixture);
    expect(button().disabled).toBe(true);
    expect(root.querySelector('a')).toBeNull();
  });

  it('with a kiosk, shows its address as the link text and opens it through the system links', async () => {
    const { fixture, root, opened } = await render();
    fixture.componentInstance.kioskId = 'Xy7_kq';
    await ionicReady(fixture);
    // Trailing slashes of the configured site are cut just as kioskUrl cuts them, so the
    // expectation holds with or without one. The id has only letters, digits and an underscore,
    // which need no encoding.
    const url = `${environment.kioskSite.replace(/\/+$/, '')}/Xy7_kq`;
    expect(root.querySelector('ion-button')).toBeNull();
    expect(textOf(root, '.qel-kiosk-link')).toBe(`Kiosk URL:${url}`);
    expect(root.querySelector('.qel-kiosk-link br')).not.toBeNull();
    const link = root.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(url);
    expect(link.textContent).toBe(url);
    // The handler prevents the default action, so the click reaches the stub and the test page
    // does not navigate to the href.
    link.click();
    expect(opened).toEqual([url]);
  });
});
