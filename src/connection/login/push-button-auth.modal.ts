import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { Handshake } from '../json-rpc.types';
import { LoginCompletion } from './login-completion';
import { closeOnBackButton } from './modal-back-button';
import { PushButtonPairingComponent } from './push-button-pairing.component';

export const PAIRING_FAILED = 'COMPONENT_PUSH_BUTTON.ERROR_ALERT.MESSAGE';

/** Pairs by a press on the box's button; closes true once paired and loaded, false when the user closes it. */
@Component({
  selector: 'orv-push-button-auth-modal',
  template: `
    <ion-header>
      <orv-page-header
        [title]="'COMPONENT_PUSH_BUTTON.HEADER' | translate"
        [isModal]="true"
        (dismiss)="close(false)"
      ></orv-page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <orv-push-button-pairing></orv-push-button-pairing>
      @if (error()) {
        <p class="modal-error">{{ error() | translate }}</p>
      }
    </ion-content>
  `,
  imports: [IonHeader, PageHeaderView, IonContent, PushButtonPairingComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushButtonAuthModal implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly completion = inject(LoginCompletion);
  private readonly pairing = viewChild.required(PushButtonPairingComponent);

  readonly isRegistration = input(false);
  readonly handshake = input.required<Handshake>();
  readonly error = signal('');

  constructor() {
    closeOnBackButton(() => void this.close(false));
  }

  ngAfterViewInit(): void {
    void this.pair();
  }

  /**
   * A pairing that timed out or was refused stores and loads nothing: the box keeps the token it had. The modal
   * stays open with its error line, so the user reads why before closing it (which answers false).
   */
  async pair(): Promise<void> {
    const handshake = this.handshake();
    const result = await this.pairing().requestPushButtonAuth(handshake);
    if (!result || result instanceof Error) {
      this.error.set(PAIRING_FAILED);
      return;
    }
    const indicator = await this.showIndicator();
    try {
      const loaded = await this.completion.finish(
        result.uuid,
        result.token,
        handshake,
        () => void indicator?.dismiss(),
      );
      if (loaded) {
        await this.close(true);
      } else {
        void indicator?.dismiss();
      }
    } catch {
      void indicator?.dismiss();
      this.error.set(PAIRING_FAILED);
    }
  }

  close(result: boolean): Promise<boolean> {
    return this.modals.dismiss(result).catch(() => false);
  }

  private async showIndicator(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const header = await firstValueFrom(this.translate.get('COMPONENT_PUSH_BUTTON.HEADER'));
      const indicator = await this.loadings.create({ message: `${header}...` });
      await indicator.present();
      return indicator;
    } catch {
      return undefined;
    }
  }
}
