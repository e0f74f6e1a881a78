import { Injectable } from '@angular/core';

/**
 * The device's status bar and start screen; in a browser there is neither and both calls do
 * nothing. Their plugins are loaded only in the installed app.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFrameService {
  /** The installed app's native bridge puts `Capacitor` on the window before the app starts. */
  private isNativePlatform(): boolean {
    const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    return Boolean(bridge?.isNativePlatform?.());
  }

  async styleStatusBarDefault(): Promise<void> {
    if (!this.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    if (!this.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
