import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideAppConfig } from '../connection/app-config.values';
import { provideLegacySecretMigration } from '../connection/cloud-credentials-storage.service';
import { provideConnection } from '../connection/provide-connection';
import { providePlatform } from '../platform/provide-platform';
import { provideAppStore } from '../store/app-store.providers';
import { DevBoxService } from './dev-box';
import { provideLanguage } from './language/provide-language';
import { provideTestHooks } from './test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    providePlatform(),
    provideAppConfig(),
    provideLanguage(),
    provideAppStore(),
    provideConnection(),
    provideLegacySecretMigration(),
    provideAppInitializer(() => void inject(DevBoxService).load()),
    provideTestHooks(),
  ],
};
