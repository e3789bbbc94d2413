/*
 * Builds the list that binds each phone-service token to an adapter, with one flag choosing
 * between the plug-in class and the browser class. The choice sits inside factories, so an adapter
 * is made when its token is first injected and is then shared within that injector. The imports
 * are static, so the modules of both variants load whichever build runs; only the construction
 * depends on the flag. Platform information uses one class for both builds, and the back button
 * also depends on which phone system is running.
 */
import { Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { APP_INFO, WebAppInfo } from './app-info';
import { CapacitorAppInfo } from './app-info.capacitor';
import { CLIPBOARD, WebClipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard.capacitor';
import { CapacitorDeviceInfo, CapacitorPreferredLanguage } from './capacitor-device';
import { CapacitorKeyValueStorage } from './capacitor-key-value-storage';
import { CapacitorSecureStorage } from './capacitor-secure-storage';
import { DEVICE_INFO, WebDeviceInfo } from './device-info';
import { GEOFENCING, WebGeofencing } from './geofencing';
import { HARDWARE_BACK_BUTTON, NoHardwareBackButton } from './hardware-back-button';
import { AndroidHardwareBackButton } from './hardware-back-button.capacitor';
import { CapacitorGeofencing } from './geofencing.capacitor';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { LINK_OPENER, WebLinkOpener } from './link-opener';
import { CapacitorLinkOpener } from './link-opener.capacitor';
import { LOCAL_NOTIFICATIONS, WebLocalNotifications } from './local-notifications';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { CapacitorPlatformInfo, PLATFORM_INFO } from './platform-info';
import { PREFERRED_LANGUAGE, WebPreferredLanguage } from './preferred-language';
import { PUSH_SERVICE, WebPushService } from './push';
import { CapacitorPushService } from './push.capacitor';
import { SCREEN_ORIENTATION, WebScreenOrientation } from './screen-orientation';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { SECURE_STORAGE } from './secure-storage';
import { SPLASH_SCREEN, WebSplashScreen } from './splash-screen';
import { CapacitorSplashScreen } from './splash-screen.capacitor';
import { STATUS_BAR, WebStatusBar } from './status-bar';
import { CapacitorStatusBar } from './status-bar.capacitor';
import { WebKeyValueStorage } from './web-key-value-storage';
import { WebSecureStorage } from './web-secure-storage';

/** The phone-service adapters: the installed app gets the plug-in ones, the web build the browser ones. */
export function providePlatform(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  // The factories keep the flag of this call, so providePlatform(false) yields the browser
  // adapters even on a phone. PLATFORM_INFO ignores the flag and asks Capacitor itself, so an
  // explicit value does not change what isNativePlatform() reports. The sign-in browser and the
  // phone settings have root factories of their own and need no entry, but the sign-in browser's
  // factory injects PLATFORM_INFO and so relies on this list.
  return [
    { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo() },
    {
      provide: KEY_VALUE_STORAGE,
      useFactory: () => (native ? new CapacitorKeyValueStorage() : new WebKeyValueStorage()),
    },
    { provide: SECURE_STORAGE, useFactory: () => (native ? new CapacitorSecureStorage() : new WebSecureStorage()) },
    { provide: DEVICE_INFO, useFactory: () => (native ? new CapacitorDeviceInfo() : new WebDeviceInfo()) },
    {
      provide: PREFERRED_LANGUAGE,
      // The web adapter answers null, which leaves the choice of language to the caller's own
      // default.
      useFactory: () => (native ? new CapacitorPreferredLanguage() : new WebPreferredLanguage()),
    },
    { provide: APP_INFO, useFactory: () => (native ? new CapacitorAppInfo() : new WebAppInfo()) },
    { provide: PUSH_SERVICE, useFactory: () => (native ? new CapacitorPushService() : new WebPushService()) },
    { provide: LINK_OPENER, useFactory: () => (native ? new CapacitorLinkOpener() : new WebLinkOpener()) },
    { provide: CLIPBOARD, useFactory: () => (native ? new CapacitorClipboard() : new WebClipboard()) },
    {
      provide: LOCAL_NOTIFICATIONS,
      useFactory: () => (native ? new CapacitorLocalNotifications() : new WebLocalNotifications()),
    },
    { provide: GEOFENCING, useFactory: () => (native ? new CapacitorGeofencing() : new WebGeofencing()) },
    { provide: SPLASH_SCREEN, useFactory: () => (native ? new CapacitorSplashScreen() : new WebSplashScreen()) },
    { provide: STATUS_BAR, useFactory: () => (native ? new CapacitorStatusBar() : new WebStatusBar()) },
    {
      provide: HARDWARE_BACK_BUTTON,
      // Only Android gets the real adapter; an iPhone and the web build get the empty one. With
      // the flag forced to true in a browser, getPlatform() still says "web", so the result is the
      // empty one there too. inject() works here because the factory runs in an injection context,
      // and the framework's Platform is asked for on the Android branch alone.
      useFactory: () =>
        native && Capacitor.getPlatform() === 'android'
          ? new AndroidHardwareBackButton(inject(Platform))
          : new NoHardwareBackButton(),
    },
    {
      provide: SCREEN_ORIENTATION,
      useFactory: () => (native ? new CapacitorScreenOrientation() : new WebScreenOrientation()),
    },
  ];
}
