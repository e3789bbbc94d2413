import { MOCK_NATIVE_DEVICE } from '../../platform/device-info';
import { getNormalizedImmutableData } from './normalize';

export { getNormalizedImmutableData };

export interface BrowserVersion {
  name: string;
  version: string;
}

/** The phone description used in the web build in place of the phone's own. */
export interface NativeDeviceInfo {
  runtimeVersion: string;
  isVirtual: boolean;
  manufacturer: string;
  model: string;
  platform: string;
  version: string;
  serial: string;
  uuid: string;
}

interface NavigatorLike {
  userAgent: string;
  appName: string;
  appVersion: string;
}

function currentNavigator(): NavigatorLike {
  return typeof navigator === 'undefined' ? { userAgent: '', appName: '', appVersion: '' } : navigator;
}

/** Name and version of the browser described by a user agent. */
export function browserVersionOf({ userAgent, appName, appVersion }: NavigatorLike): BrowserVersion {
  // The leftmost match wins: a Chrome agent also ends in `Safari/537`, but `Chrome/131` stands
  // before it.
  const found = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(userAgent);
  if (found && /trident/i.test(found[1])) {
    return { name: 'IE ', version: /\brv[ :]+(\d+)/.exec(userAgent)?.[1] ?? '' };
  }
  if (found?.[1] === 'Chrome') {
    const opera = /\bOPR\/(\d+)/.exec(userAgent);
    if (opera) {
      return { name: 'Opera', version: opera[1] };
    }
  }
  const [name, version] = found ? [found[1], found[2]] : [appName, appVersion];
  // A `Version/` number beats the matched one: Safari's `Safari/604.1` gives 604 at first, then
  // `Version/17.0` makes it 17.
  return { name, version: /version\/(\d+)/i.exec(userAgent)?.[1] ?? version };
}

export function getBrowserVersion(): BrowserVersion {
  return browserVersionOf(currentNavigator());
}

export function getUserAgentString(): string {
  return currentNavigator().userAgent;
}

export function getMockNativeDevice(): NativeDeviceInfo {
  // A fresh object for each caller, so setting a field on it leaves the shared constant as it was.
  return { ...MOCK_NATIVE_DEVICE };
}

export const StoreUtils = {
  getNormalizedImmutableData,
  getBrowserVersion,
  getUserAgentString,
  getMockNativeDevice,
} as const;
