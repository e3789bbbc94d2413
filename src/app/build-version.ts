import { version, versionCode } from '../../package.json';
import type { AppVersionInfo } from '../platform/app-info';

/** This app's version name and build code, as package.json gives them when the app is built. */
export const BUILD_VERSION: AppVersionInfo = { versionNumber: version, versionCode };
