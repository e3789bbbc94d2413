import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { boxErrorText } from '../../components/alerts/device-error-message';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { Handshake } from '../json-rpc.types';
import { LocalAuthenticationService } from './local-authentication.service';
import { LocalLoginComponent, LoginCredentials } from './local-login.component';
import { LoginCompletion } from './login-completion';
import { closeOnBackButton } from './modal-back-button';

export const LOGIN_FAILED = 'COMPONENT_LOGIN.ERROR_ALERT.MESSAGE';

/** Logs in with a box user account, registering it first when the box has none; closes true once loaded. */
@Component({
  selector: 'orv-local-login-modal',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'COMPONENT_LOGIN.HEADER.LOGIN' | translate"
        [isModal]="true"
        (dismiss)="close(false)"
      ></orv-page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <orv-local-login
        [isRegistration]="isRegistration()"
        (createUser)="register($event)"
        (authenticate)="authenticate($event)"
      ></orv-local-login>
      @if (error()) {
        <p class="modal-error">{{ error() | translate }}</p>
      }
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, LocalLoginComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalLoginModal {
  private readonly modals = inject(ModalController);
  private readonly authentication = inject(LocalAuthenticationService);
  private readonly completion = inject(LoginCompletion);
  private readonly translate = inject(TranslateService);

  readonly isRegistration = input(false);
  readonly handshake = input.required<Handshake>();
  /** A translation key or the words of the box's refusal; the pipe gives words unchanged. */
  readonly error = signal('');

  constructor() {
    closeOnBackButton(() => void this.close(false));
  }

  async register({ username, password }: LoginCredentials): Promise<void> {
    try {
      await this.authentication.register(username, password);
    } catch (error) {
      this.error.set(await boxErrorText(this.translate, error));
      return;
    }
    await this.authenticate({ username, password });
  }

  async authenticate({ username, password }: LoginCredentials): Promise<void> {
    const handshake = this.handshake();
    try {
      const token = await this.authentication.authenticate(username, password);
      if (await this.completion.finish(handshake.uuid, token, handshake)) {
        await this.close(true);
      }
    } catch {
      this.error.set(LOGIN_FAILED);
    }
  }

  close(result: boolean): Promise<boolean> {
    return this.modals.dismiss(result).catch(() => false);
  }
}
