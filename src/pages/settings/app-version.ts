import { BUILD_VERSION } from '../../app/build-version';
import type { AppVersionInfo } from '../../platform/app-info';
import { AboutApp } from '../../store/ui/ui.records';

/**
 * The app version a settings page shows: the web build the one it was built with, the installed app the one its
 * store recorded (the store's defaults, "" and -1, until it has).
 */
export function shownAppVersion(native: boolean, recorded: AboutApp | undefined): AppVersionInfo {
  return native ? (recorded ?? new AboutApp()) : BUILD_VERSION;
}
