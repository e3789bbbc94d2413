import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  AUTHENTICATION_SERVICE,
  NEW_PASSWORD_REQUIRED,
  SUCCESS,
} from '../../../connection/cloud/authentication.service';
import { cloudErrorKey } from '../../../connection/cloud/cloud-errors';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { CloudRestClient } from '../../../connection/cloud/cloud-rest-client';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { AlertValues, presentCloudFailure, presentError, presentQuestion } from '../account-alerts';

const KEY = 'PAGE_SETTINGS_DELETE_USER';

/**
 * Explains what deleting the cloud account means and deletes it. The deletion is confirmed with the account's
 * password: the user signs in again with it, and the fresh id token of that sign-in goes with the request.
 */
@Component({
  selector: 'orv-settings-delete-user',
  template: `
    <ion-header>
      <orv-page-header [title]="key + '.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <orv-connection-status></orv-connection-status>
      <p class="delete-user-description">{{ key + '.DESCRIPTION' | translate }}</p>
      <ion-button class="delete-user" expand="block" [disabled]="userId() === ''" (click)="delete()">
        {{ key + '.HEADER' | translate }}
      </ion-button>
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, IonButton, ConnectionStatusComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsDeleteUserPage implements OnDestroy {
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly cloudAccount = inject(COGNITO_SERVICE);
  private readonly cloud = inject(CloudRestClient);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav, { optional: true });
  readonly key = KEY;
  /** Set once the page is on its way out: a deletion that ends later takes the page below with it no more. */
  private left = false;

  /** The cloud user name of the account; empty when nobody is signed in, which leaves the button disabled. */
  readonly userId = input('');

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async delete(): Promise<void> {
    if (this.userId() === '') {
      return;
    }
    const placeholder = String(await firstValueFrom(this.translate.get(`${KEY}.DELETE_ALERT.PLACEHOLDER_PASSWORD`)));
    const alert = await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: `${KEY}.DELETE_ALERT.TITLE`,
        message: `${KEY}.DELETE_ALERT.MESSAGE`,
        cancel: `${KEY}.DELETE_ALERT.BUTTON_CANCEL`,
        confirm: `${KEY}.DELETE_ALERT.BUTTON_OK`,
      },
      (values) => void this.deleteUserProfile(values, alert.onDidDismiss()),
      {
        inputs: [{ name: 'password', type: 'password', placeholder, attributes: { autocomplete: 'current-password' } }],
      },
    );
  }

  /**
   * Signs in with the password, deletes the account with the new token and signs out; then the page leaves once the
   * alert is gone. Each failure is shown and leaves the page as it was, so the button can be used again. Only a
   * sign-in that succeeds outright confirms the password: one answered with a further step (a new password, a
   * second factor) has issued no new token, so nothing is deleted and the alert says why.
   */
  private async deleteUserProfile(values: AlertValues, alertClosed: Promise<unknown>): Promise<void> {
    const userId = this.userId();
    let idToken: string;
    try {
      const { response } = await this.authentication.authenticate({
        credentials: userId,
        password: values['password'] ?? '',
      });
      if (response !== SUCCESS) {
        const key = response === NEW_PASSWORD_REQUIRED ? 'SIGN_IN_NEW_PASSWORD' : 'SIGN_IN_CHALLENGE';
        const message = await firstValueFrom(this.translate.get(`${KEY}.${key}`, { challenge: response }));
        await presentError(this.alerts, this.translate, String(message));
        return;
      }
      idToken = (await this.cloudAccount.getIdToken()).getJwtToken();
    } catch (failure) {
      const reason = String(await firstValueFrom(this.translate.get(cloudErrorKey(failure, 'signIn'))));
      const message = await firstValueFrom(this.translate.get(`${KEY}.SIGN_IN_ERROR`, { error: reason }));
      await presentError(this.alerts, this.translate, String(message));
      return;
    }
    try {
      await this.cloud.deleteUserProfile(userId, idToken);
    } catch (failure) {
      await presentCloudFailure(this.alerts, this.translate, failure, {
        status: `${KEY}.DELETE_ERROR_STATUS`,
        failed: `${KEY}.DELETE_ERROR_FAILED`,
      });
      return;
    }
    try {
      await this.authentication.logout();
    } catch {
      return;
    }
    await alertClosed;
    if (!this.left) await this.nav?.pop().catch(() => undefined);
  }
}
