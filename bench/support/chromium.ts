// The browser the benchmarks drive: Debian's Chromium (or CHROME_BIN), and the slower phone
// they measure as, through the DevTools protocol.
import { execSync } from 'node:child_process';

import { chromium, type Browser, type CDPSession } from 'playwright';

/** How many times slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

/** A mid-range phone's screen, as a browser context takes it. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export function chromiumPath(): string {
  return (
    process.env['CHROME_BIN'] ||
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * Slows the page's thread as a phone's would be. Chromium slows the page's own thread only: its
 * workers and the browser's other threads keep this machine's speed.
 */
export async function slowCpu(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
