/*
 * Shows the current cloud environment in a select and moves the account to another one when the
 * user picks it. One signal holds what the select shows: it is filled from storage when the page
 * is built and on each entry, and set at once when a new choice arrives. A choice is first
 * filtered, then the account is signed out, and then the name is handed to the app service,
 * strictly in that order. If either step fails, storage is read again to put the select back
 * before the error alert appears.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppService, CLOUD_ENVIRONMENT_KEY } from '../../../app/loading/app.service';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { APP_CONFIG } from '../../../connection/app-config';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { presentError } from '../account-alerts';

const KEY = 'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION';

/**
 * The cloud environment the account signs in to. A change signs the account out first, so no token of one
 * environment is sent to the other, then configures and stores the new one.
 */
@Component({
  selector: 'orv-setting-environment-configuration',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        <ion-item>
          <ion-select
            class="environment-select"
            [label]="'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.ITEM_CURRENT_ENVIRONMENT.LABEL' | translate"
            [value]="cloudEnvironment()"
            [okText]="'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.BUTTON_OK' | translate"
            [cancelText]="'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.BUTTON_CANCEL' | translate"
            (ionChange)="onSelected($event.detail.value)"
          >
            <ion-select-option value="development">{{
              'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.ITEM_CURRENT_ENVIRONMENT.VALUE_DEVELOPMENT' | translate
            }}</ion-select-option>
            <ion-select-option value="production">{{
              'PAGE_SETTINGS_ENVIRONMENT_CONFIGURATION.ITEM_CURRENT_ENVIRONMENT.VALUE_PRODUCTION' | translate
            }}</ion-select-option>
          </ion-select>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingEnvironmentConfigurationPage {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly config = inject(APP_CONFIG);
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined leaves the select without a chosen option, which is the state before the first read
   * ends and when no string is stored.
   */
  readonly cloudEnvironment = signal<string | undefined>(undefined);

  constructor() {
    void this.readStored();
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive while another covers it, so the constructor's read alone could
    // leave an old value on a later entry.
    void this.readStored();
  }

  onSelected(value: unknown): void {
    // Picking the environment already shown must not sign the account out, and a value that is not
    // a string is dropped. With "production" shown, "production" does nothing and "development"
    // goes on.
    if (typeof value === 'string' && value !== this.cloudEnvironment()) {
      void this.onCloudEnvironmentChanged(value);
    }
  }

  /** Resolves once the environment is applied, or the failure shown and the stored one back in the select. */
  async onCloudEnvironmentChanged(value: string): Promise<void> {
    // Set before the first await so that a failure has something to undo: had the signal kept the
    // old name, writing that name back would be no change and the select would stay on the refused
    // choice.
    this.cloudEnvironment.set(value);
    try {
      await this.authentication.logout();
    } catch {
      // The return below keeps the new environment from being configured while the account may
      // still be signed in to the old one.
      await this.fail(`${KEY}.ERROR_LOGOUT`);
      return;
    }
    try {
      await this.app.setCloudConfiguration(value);
    } catch {
      // The account is already signed out here and is not signed in again; only the select follows
      // storage back.
      await this.fail(`${KEY}.ERROR_APPLY`);
    }
  }

  private async fail(key: string): Promise<void> {
    // The select is corrected before the alert, so it is right even while the alert is open or if
    // the alert cannot be shown.
    await this.readStored();
    const message = String(await firstValueFrom(this.translate.get(key)));
    await presentError(this.alerts, this.translate, message).catch(() => undefined);
  }

  /** The stored name, none when nothing is stored; the configured one when storage cannot be read. */
  private async readStored(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(CLOUD_ENVIRONMENT_KEY);
      this.cloudEnvironment.set(typeof stored === 'string' ? stored : undefined);
    } catch {
      this.cloudEnvironment.set(this.config.environment.current);
    }
  }
}
