import { ChangeDetectionStrategy, Component, Directive, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { InputComponent } from '../../../../components/values/input.component';

export interface PinSetup {
  readonly pairingTransactionId: string;
  readonly secret: string;
}

/** The box's instruction for this pairing, when it gave one. */
@Component({
  selector: 'orv-setup-thing-message',
  template: `@if (displayMessage()) {
    <p class="ion-padding setup-thing-message">{{ displayMessage() }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingMessageComponent {
  readonly displayMessage = input('');
}

/** What the PIN forms share: the typed key, kept until the form goes. */
@Directive()
abstract class PinSetupBase {
  readonly displayMessage = input('');
  readonly pairingTransactionId = input('');
  secret = '';

  updateSecret(secret: string): void {
    this.secret = secret;
  }

  protected abstract emit(setup: PinSetup): void;

  setup(pairingTransactionId: string, secret: string): void {
    this.emit({ pairingTransactionId, secret });
  }
}

@Component({
  selector: 'orv-setup-thing-display-pin',
  template: `
    <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
    <orv-input
      name="secret"
      type="text"
      [label]="'COMPONENT_SETUP_THING_DISPLAY_PIN.INPUT_LABEL_ENTER_PIN' | translate"
      (orvChange)="updateSecret($event)"
    ></orv-input>
    <div class="ion-padding">
      <ion-button expand="block" class="setup-thing-add" (click)="setup(pairingTransactionId(), secret)">
        {{ 'COMPONENT_SETUP_THING_DISPLAY_PIN.BUTTON_ADD' | translate }}
      </ion-button>
    </div>
  `,
  imports: [SetupThingMessageComponent, InputComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingDisplayPinComponent extends PinSetupBase {
  readonly setupDisplayPin = output<PinSetup>();

  protected emit(setup: PinSetup): void {
    this.setupDisplayPin.emit(setup);
  }
}

@Component({
  selector: 'orv-setup-thing-enter-pin',
  template: `
    <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
    <orv-input
      name="secret"
      type="number"
      [label]="'COMPONENT_SETUP_THING_ENTER_PIN.INPUT_LABEL_ENTER_PIN' | translate"
      (orvChange)="updateSecret($event)"
    ></orv-input>
    <div class="ion-padding">
      <ion-button expand="block" class="setup-thing-add" (click)="setup(pairingTransactionId(), secret)">
        {{ 'COMPONENT_SETUP_THING_ENTER_PIN.BUTTON_ADD' | translate }}
      </ion-button>
    </div>
  `,
  imports: [SetupThingMessageComponent, InputComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingEnterPinComponent extends PinSetupBase {
  readonly setupEnterPin = output<PinSetup>();

  protected emit(setup: PinSetup): void {
    this.setupEnterPin.emit(setup);
  }
}

@Component({
  selector: 'orv-setup-thing-push-button',
  template: `
    <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
    <div class="ion-padding">
      <ion-button expand="block" class="setup-thing-add" (click)="setup(pairingTransactionId())">
        {{ 'COMPONENT_SETUP_THING_PUSH_BUTTON.BUTTON_ADD' | translate }}
      </ion-button>
    </div>
  `,
  imports: [SetupThingMessageComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingPushButtonComponent {
  readonly displayMessage = input('');
  readonly pairingTransactionId = input('');
  readonly setupPush = output<string>();

  setup(pairingTransactionId: string): void {
    this.setupPush.emit(pairingTransactionId);
  }
}
