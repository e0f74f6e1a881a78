import { Component, inject, Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';

import { environment } from '../environments/environment';
import { PulseApi } from './api/pulse-api';
import {
  APP_ACTIONS,
  APP_VERSION_NOTE,
  KIOSK_MENU,
  MANAGER_MENU,
  MenuEntry,
  menuIndexOf,
  menuTableFor,
  NURSE_MENU,
  RECENT,
} from './app-menu';
import { AfterFirstScreenPreloading } from './app-preloading';
import { activityObj, PositionReading } from './login-activity';
import { LoggingService } from './logging/logging.service';
import { CloudClientService } from './platform/cloud-client.service';
import { DeviceFrameService } from './platform/device-frame.service';
import { DevicePositionService } from './platform/device-position.service';
import { screenDrawn } from './screen-drawn';
import { openScreen } from './shared/open-screen';
import { failureReason } from './user/failure-reason';
import { CbData, UserService } from './user/user.service';

/** The menu's rows drawn in each task after the first screen. */
const MENU_ROWS_PER_STEP = 3;
/** From this width (in CSS pixels) the menu stays beside the content. */
const SIDE_BY_SIDE_WIDTH = 992;

/** The frame of every screen: the side menu of the stored user's role beside the content. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  isApp = true;
  appPages: MenuEntry[];
  appDesktopPages: MenuEntry[];
  nursePages: MenuEntry[];
  nurseDesktopPages: MenuEntry[];
  kioskPages: MenuEntry[];
  kioskDesktopPages: MenuEntry[];
  appActions: MenuEntry[];
  readonly version = APP_VERSION_NOTE;
  readonly webDomain = environment.webDomain;
  readonly sideBySide = `(min-width: ${SIDE_BY_SIDE_WIDTH}px)`;
  /**
   * Whether the menu is in the page. On a phone with nobody signed in, the first screen is the
   * sign-in screen, which has no menu button: the menu and its UI-kit module wait until that
   * screen is drawn.
   */
  menuPlaced: boolean;
  /** How many of the menu's rows (its entries, then its actions) are drawn so far. */
  menuRowsDrawn = 0;
  private firstScreenShown = false;
  private markFirstScreenDrawn!: () => void;
  private readonly firstScreenDrawn = new Promise<void>(
    (drawn) => (this.markFirstScreenDrawn = drawn),
  );
  /** The address of the screen shown, whose menu entry is highlighted. */
  private shownUrl = '';

  private readonly platform = inject(Platform);
  private readonly position = inject(DevicePositionService);
  private readonly frame = inject(DeviceFrameService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.AppComponent');
  private readonly pulse = inject(PulseApi);
  private readonly preloading = inject(AfterFirstScreenPreloading);
  private readonly cloud = inject(CloudClientService);
  private readonly injector = inject(Injector);

  constructor() {
    this.appPages = [...MANAGER_MENU];
    this.appDesktopPages = [...MANAGER_MENU];
    this.nursePages = [...NURSE_MENU];
    this.nurseDesktopPages = [...NURSE_MENU];
    this.kioskPages = [...KIOSK_MENU];
    this.kioskDesktopPages = [...KIOSK_MENU];
    this.appActions = [...APP_ACTIONS];
    this.menuPlaced = this.platform.width() >= SIDE_BY_SIDE_WIDTH || this.user.userDB() !== null;
    this.logger.entry('ctor');
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shownUrl = event.urlAfterRedirects;
    });
    this.user.ping();
    void this.initializeApp();
    this.user.isUserLoggedIn(() => openScreen(this.router, '/queue'));
    this.logger.exit('ctor');
  }

  /**
   * Readies the device frame and posts the login activity when a user is stored. The position is
   * read once the first screen is drawn: the reading and its device plugin would hold it up.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.platform.is('desktop') || this.platform.is('mobileweb')) this.isApp = false;
    this.frame
      .styleStatusBarDefault()
      .catch((error: unknown) =>
        this.logger.warn('styling the status bar failed:', failureReason(error)),
      );
    this.frame
      .hideSplashScreen()
      .catch((error: unknown) =>
        this.logger.warn('hiding the start screen failed:', failureReason(error)),
      );
    await this.firstScreenDrawn;
    this.position.getCurrentPosition().then(
      (reading) => this.postLoginActivity(reading),
      (error: unknown) =>
        this.logger.warn('reading the device position failed:', failureReason(error)),
    );
  }

  private postLoginActivity(reading: PositionReading): void {
    const stored = this.user.userDB();
    if (!stored) return;
    this.pulse.postActivity(activityObj(stored, reading, this.isApp)).then(
      // The bare console lines of a posted activity and of a sign-out are kept as they are,
      // not written through the logger.
      () => console.log('activity created'),
      (error: unknown) =>
        this.logger.error('posting the login activity failed:', failureReason(error)),
    );
  }

  /**
   * A screen has been drawn: once the first one is on the glass whole, inputs and buttons
   * included, the menu is drawn, the position is read, and the page modules and the cloud
   * library load in the background.
   */
  screenShown(): void {
    if (this.firstScreenShown) return;
    this.firstScreenShown = true;
    void screenDrawn(document).then(() => {
      this.markFirstScreenDrawn();
      this.drawMenuInSteps();
      this.preloading.screenShown();
      this.cloud.preload();
    });
  }

  /**
   * Draws the menu's entries. A phone shows the menu only when it is opened, so there they wait
   * for the first screen; beside a wide screen's content, or when opened, they are drawn at once.
   */
  drawMenu(): void {
    this.menuPlaced = true;
    this.menuRowsDrawn = Infinity;
  }

  /**
   * The menu is opening: it is drawn whole, and where it offers the recent list, that list is
   * read ahead for its screen, one tap away. The reads' code loads with the first screen's.
   * Answers once the read has been started.
   */
  async menuOpening(): Promise<void> {
    this.drawMenu();
    if (!this.shownPages.includes(RECENT)) return;
    await import('./api/procedures-api').then(
      ({ ProceduresApi }) => this.injector.get(ProceduresApi).readRecentAhead(),
      // Code that cannot load now (offline) loads when the screen asks for it; it says what failed.
      () => undefined,
    );
  }

  /**
   * Draws the menu a few rows a task, so that each task stays short on a slow phone: a row is a
   * UI-kit item with its icon and link, and the whole menu at once held the page up as long as
   * a tap may take.
   */
  private drawMenuInSteps(): void {
    this.menuPlaced = true;
    const step = () => {
      if (this.menuRowsDrawn === Infinity) return;
      this.menuRowsDrawn += MENU_ROWS_PER_STEP;
      // Once whole, the menu stays whole for any role that signs in later.
      if (this.menuRowsDrawn < this.shownPages.length + this.appActions.length) setTimeout(step);
      else this.menuRowsDrawn = Infinity;
    };
    step();
  }

  /** Whether the menu has been drawn; it stays once drawn. */
  get menuDrawn(): boolean {
    return this.menuRowsDrawn > 0;
  }

  /** The menu's rows drawn so far: the role's entries, then the actions such as signing out. */
  get drawnMenuRows(): { entry: MenuEntry; action: boolean }[] {
    const rows = [
      ...this.shownPages.map((entry) => ({ entry, action: false })),
      ...this.appActions.map((entry) => ({ entry, action: true })),
    ];
    return rows.slice(0, this.menuRowsDrawn);
  }

  getRole(): string | false {
    return this.user.userRole();
  }

  /** The one table that the stored role and the platform choose; empty for any other role. */
  get shownPages(): MenuEntry[] {
    const table = menuTableFor(this.getRole(), this.isApp);
    return table ? this[table] : [];
  }

  /**
   * The position of the highlighted entry in the table shown: the entry of the screen shown,
   * whatever led there; -1 on a screen that no entry opens. A tap that the role guard refuses
   * changes nothing.
   */
  get selectedIndex(): number {
    return menuIndexOf(this.shownPages, this.shownUrl);
  }

  signOut(): void {
    this.user.logout((answer: CbData) => {
      console.log('signed out: ', answer.success, answer.message);
      void this.router.navigate(['/signin']);
    });
  }
}
