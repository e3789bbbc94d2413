import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DeviceClass } from '../../../../store/devices/devices.records';
import {
  PinSetup,
  SetupThingDisplayPinComponent,
  SetupThingEnterPinComponent,
  SetupThingPushButtonComponent,
} from './setup-thing-pin.component';
import { SetupThingRequest } from './setup-thing-request';
import { SetupThingUserAndPasswordComponent } from './setup-thing-user-and-password.component';

/** Collects what the box needs to confirm the pairing, by the class's set-up method. */
@Component({
  selector: 'orv-setup-thing',
  template: `
    @switch (setupMethod()) {
      @case ('SetupMethodPushButton') {
        <orv-setup-thing-push-button
          [displayMessage]="displayMessage()"
          [pairingTransactionId]="pairingTransactionId()"
          [error]="error()"
          (setupPush)="setupPush($event)"
        ></orv-setup-thing-push-button>
      }
      @case ('SetupMethodDisplayPin') {
        <orv-setup-thing-display-pin
          [displayMessage]="displayMessage()"
          [pairingTransactionId]="pairingTransactionId()"
          [error]="error()"
          (setupDisplayPin)="setupSecret($event)"
        ></orv-setup-thing-display-pin>
      }
      @case ('SetupMethodEnterPin') {
        <orv-setup-thing-enter-pin
          [displayMessage]="displayMessage()"
          [pairingTransactionId]="pairingTransactionId()"
          [error]="error()"
          (setupEnterPin)="setupSecret($event)"
        ></orv-setup-thing-enter-pin>
      }
      @case ('SetupMethodUserAndPassword') {
        <orv-setup-thing-user-and-password
          [displayMessage]="displayMessage()"
          [pairingTransactionId]="pairingTransactionId()"
          [error]="error()"
          (setupUserAndPassword)="setupSecret($event)"
        ></orv-setup-thing-user-and-password>
      }
    }
  `,
  imports: [
    SetupThingPushButtonComponent,
    SetupThingDisplayPinComponent,
    SetupThingEnterPinComponent,
    SetupThingUserAndPasswordComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingComponent {
  readonly deviceClass = input<DeviceClass | undefined>(undefined);
  readonly displayMessage = input('');
  /** Not shown: no set-up child serves the OAuth method. */
  readonly oAuthUrl = input('');
  readonly pairingTransactionId = input('');
  readonly error = input<Error | undefined>(undefined);
  readonly setupThing = output<SetupThingRequest>();

  readonly setupMethod = computed(() => this.deviceClass()?.setupMethod ?? 'SetupMethodJustAdd');

  setupPush(pairingTransactionId: string): void {
    this.setupThing.emit({ pairingTransactionId, secret: '' });
  }

  setupSecret({ pairingTransactionId, secret, username }: PinSetup & { username?: string }): void {
    this.setupThing.emit(
      username === undefined ? { pairingTransactionId, secret } : { pairingTransactionId, username, secret },
    );
  }
}
