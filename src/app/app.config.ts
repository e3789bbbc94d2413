import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';
import { provideAppConfig } from '../connection/app-config.values';
import { provideLegacySecretMigration } from '../connection/legacy-secret-migration';
import { provideConnection } from '../connection/provide-connection';
import { overlayControllers } from '../platform/overlay-controllers';
import { providePreloadWhenIdle } from '../platform/preload';
import { provideIonic } from '../platform/provide-ionic';
import { providePlatform } from '../platform/provide-platform';
import { provideBoxMaintenance } from '../pages/box-settings/provide-box-maintenance';
import { provideAppStore } from '../store/app-store.providers';
import { routes } from './app.routes';
import { DEVELOPMENT_BUILD } from './build-flavour';
import { DevBoxSetup } from './dev-box';
import { AfterStart } from './loading-page/after-start';
import { provideDecorativeIcons } from './shell/decorative-icons';
import { provideLanguage } from './language/provide-language';
import { provideServiceWorkerRegistration } from './service-worker-registration';
import { provideTestHooks } from './test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The framework neither scrolls a focused text input into view nor moves the focus after a page change (its
    // focus manager stays off without priorities); the pages place their own inputs.
    provideIonic({ useSetInputAPI: true, scrollAssist: false }),
    // The root component sets the first page once the language is applied.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideDecorativeIcons(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatform(),
    provideAppConfig(),
    provideLanguage(),
    provideAppStore(),
    provideConnection(),
    provideLegacySecretMigration(),
    provideBoxMaintenance(),
    // The development box of the web build is read, and stored as the one known box, while the app starts up.
    provideAppInitializer(() => void inject(DevBoxSetup).replaceStoredBoxes().catch(() => undefined)),
    // The browser tests' hooks are not even part of a production build.
    DEVELOPMENT_BUILD ? provideTestHooks() : [],
    provideServiceWorkerRegistration(),
    // Notices, alerts and modals show at once when first needed, also in the web build without its server; fetched
    // once the start has chosen its first page and shown its first door, so they do not hold up either.
    providePreloadWhenIdle(overlayControllers.preload, () => inject(AfterStart).whenStarted()),
  ],
};
