import { Injectable } from '@angular/core';

import { isNativePlatform } from './native-platform';

/**
 * The device's status bar and start screen; in a browser there is neither and both calls do
 * nothing. Their plugins are loaded only in the installed app.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFrameService {
  async styleStatusBarDefault(): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    if (!isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
