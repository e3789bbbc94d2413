import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, first, firstValueFrom } from 'rxjs';
import { AuthenticationState } from '../../store/json-rpc/authentication.records';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Handshake } from '../json-rpc.types';
import { PushButtonPairingService } from './push-button-pairing.service';

export interface PairingResult {
  uuid: string;
  token: string;
}

export const NO_TRANSACTION = 'TransactionId is not defined.';
export const NO_GATEWAY = 'No gateway stored for adding token.';
export const PAIRING_REFUSED = 'Pairing refused by the box.';

/** A timed-out request: handed back as the result itself, so the caller goes on without a token. */
export type TimedOut = Error & { name: 'TimeoutError' };

const isTimeout = (error: unknown): error is TimedOut => (error as Error | null)?.name === 'TimeoutError';

/** Clears the box's token, asks for a transaction and waits for the box to finish it with a new token. */
@Component({
  selector: 'orv-push-button-pairing',
  template: `
    <div class="pairing" [innerHTML]="'COMPONENT_PUSH_BUTTON.DESCRIPTION' | translate"></div>
    <svg class="box-picture" viewBox="0 0 64 64" aria-hidden="true">
      <use href="./assets/svg/connect-box.svg#connect-box"></use>
    </svg>
    @if (waiting()) {
      <div class="pairing-waiting"><ion-spinner name="dots" aria-hidden="true"></ion-spinner></div>
    } @else {
      <div class="empty-row"></div>
    }
  `,
  styles: `
    .box-picture {
      display: block;
      margin: 24px auto;
      width: 60%;
    }
    .empty-row,
    .pairing-waiting {
      height: 24px;
    }
    .pairing-waiting {
      display: flex;
      justify-content: center;
    }
  `,
  imports: [IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushButtonPairingComponent implements OnDestroy {
  private readonly pairing = inject(PushButtonPairingService);
  private readonly registry = inject(GatewayInformationService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private wait: Subscription | undefined;

  readonly error = signal<unknown>(undefined);
  /** From the request until the box has finished, refused or the wait ended: the page shows it is waiting. */
  readonly waiting = signal(false);

  /**
   * The box's stored token stays as it is until a new one arrives: a refused or timed-out pairing must not leave
   * a box that worked before without its token.
   */
  async requestPushButtonAuth(handshake: Handshake): Promise<PairingResult | TimedOut | undefined> {
    this.wait?.unsubscribe();
    this.error.set(undefined);
    this.waiting.set(true);
    const uuid = handshake.uuid as string;
    try {
      if (!(await this.registry.getGateways())[uuid]) {
        throw new Error(NO_GATEWAY);
      }
      const before = (await firstValueFrom(this.jsonRpc.authentication$)).token;
      const transactionId = await this.pairing.requestPushButtonAuth();
      if (transactionId === '' || transactionId === 0 || transactionId === null || transactionId === undefined) {
        throw new Error(NO_TRANSACTION);
      }
      const token = await this.waitForToken(transactionId, before);
      await this.registry.addAuthToken(uuid, token);
      return { uuid, token };
    } catch (error) {
      if (isTimeout(error)) {
        return error;
      }
      this.error.set(error);
      return undefined;
    } finally {
      this.waiting.set(false);
    }
  }

  ngOnDestroy(): void {
    this.wait?.unsubscribe();
  }

  // No time limit of its own: it ends with a token, a refusal, or when the component goes. A token that was in
  // the state before the request belongs to an earlier pairing; a state of no transaction (as a clearing of the
  // store leaves it) or of another one neither refuses nor ends this one.
  private waitForToken(transactionId: unknown, before: string | null): Promise<string> {
    return new Promise((resolve, reject) => {
      const ends = (state: AuthenticationState) =>
        state.transactionId === transactionId && (!state.success || (!!state.token && state.token !== before));
      this.wait = this.jsonRpc.authentication$.pipe(first(ends)).subscribe((state) => {
        if (state.success) {
          resolve(state.token as string);
        } else {
          void this.showFailure();
          reject(new Error(PAIRING_REFUSED));
        }
      });
    });
  }

  private async showFailure(): Promise<void> {
    try {
      const texts = await firstValueFrom(
        this.translate.get([
          'COMPONENT_PUSH_BUTTON.ERROR_ALERT.TITLE',
          'COMPONENT_PUSH_BUTTON.ERROR_ALERT.MESSAGE',
          'COMPONENT_PUSH_BUTTON.ERROR_ALERT.BUTTON_TEXT',
        ]),
      );
      const alert = await this.alerts.create({
        header: texts['COMPONENT_PUSH_BUTTON.ERROR_ALERT.TITLE'],
        message: texts['COMPONENT_PUSH_BUTTON.ERROR_ALERT.MESSAGE'],
        buttons: [texts['COMPONENT_PUSH_BUTTON.ERROR_ALERT.BUTTON_TEXT']],
      });
      await alert.present();
    } catch {
      // the wait goes on whether or not the alert could be shown
    }
  }
}
