import { PlatformInfo } from '../../platform/platform-info';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';

/** The toolbar's colour, so the bar above reads as part of the app on Android. */
export const ANDROID_STATUS_BAR_COLOR = '#0054e9';

const ignore = () => undefined;

/** The phone's status bar and orientation as the app wants them; a phone that refuses any of it is left as it is. */
export async function setUpScreen(
  platform: PlatformInfo,
  statusBar: StatusBar,
  orientation: ScreenOrientation,
): Promise<void> {
  const steps: Promise<void>[] = [];
  if (platform.getPlatform() === 'android') {
    steps.push(statusBar.setBackgroundColor(ANDROID_STATUS_BAR_COLOR).catch(ignore));
  }
  if (platform.isNativePlatform()) {
    steps.push(statusBar.styleDefault().catch(ignore), orientation.lockPortrait().catch(ignore));
  }
  await Promise.all(steps);
}
