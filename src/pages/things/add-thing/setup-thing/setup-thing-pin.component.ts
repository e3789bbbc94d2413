import { ChangeDetectionStrategy, Component, Directive, input, output, signal } from '@angular/core';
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

/** Why the box refused the last confirmation, so that the user can try again. */
@Component({
  selector: 'orv-setup-thing-error',
  template: `@if (error(); as error) {
    <p class="ion-padding-horizontal setup-thing-error" role="alert">{{ error.message }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingErrorComponent {
  readonly error = input<Error | undefined>(undefined);
}

/** What the PIN forms share: the form itself and the typed key, kept until the form goes. */
@Directive()
abstract class PinSetupBase {
  readonly displayMessage = input('');
  readonly pairingTransactionId = input('');
  readonly error = input<Error | undefined>(undefined);
  /** Nothing is sent without a PIN: the box could only refuse it. */
  readonly secret = signal('');

  /** The forms differ only in the field's type, their texts and their output. */
  protected abstract readonly fieldType: 'text' | 'number';
  protected abstract readonly labelKey: string;
  protected abstract readonly buttonKey: string;

  updateSecret(secret: string): void {
    this.secret.set(secret);
  }

  protected abstract emit(setup: PinSetup): void;

  setup(pairingTransactionId: string, secret: string): void {
    if (secret.trim() !== '') {
      this.emit({ pairingTransactionId, secret });
    }
  }
}

const PIN_SETUP_TEMPLATE = `
  <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
  <orv-input name="secret" [type]="fieldType" [label]="labelKey | translate" (orvChange)="updateSecret($event)"></orv-input>
  <orv-setup-thing-error [error]="error()"></orv-setup-thing-error>
  <div class="ion-padding">
    <ion-button
      expand="block"
      class="setup-thing-add"
      [disabled]="secret().trim() === ''"
      (click)="setup(pairingTransactionId(), secret())"
    >
      {{ buttonKey | translate }}
    </ion-button>
  </div>
`;
const PIN_SETUP_IMPORTS = [
  SetupThingMessageComponent,
  SetupThingErrorComponent,
  InputComponent,
  IonButton,
  TranslatePipe,
];

@Component({
  selector: 'orv-setup-thing-display-pin',
  template: PIN_SETUP_TEMPLATE,
  imports: PIN_SETUP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingDisplayPinComponent extends PinSetupBase {
  readonly setupDisplayPin = output<PinSetup>();
  protected readonly fieldType = 'text';
  protected readonly labelKey = 'COMPONENT_SETUP_THING_DISPLAY_PIN.INPUT_LABEL_ENTER_PIN';
  protected readonly buttonKey = 'COMPONENT_SETUP_THING_DISPLAY_PIN.BUTTON_ADD';

  protected emit(setup: PinSetup): void {
    this.setupDisplayPin.emit(setup);
  }
}

@Component({
  selector: 'orv-setup-thing-enter-pin',
  template: PIN_SETUP_TEMPLATE,
  imports: PIN_SETUP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingEnterPinComponent extends PinSetupBase {
  readonly setupEnterPin = output<PinSetup>();
  protected readonly fieldType = 'number';
  protected readonly labelKey = 'COMPONENT_SETUP_THING_ENTER_PIN.INPUT_LABEL_ENTER_PIN';
  protected readonly buttonKey = 'COMPONENT_SETUP_THING_ENTER_PIN.BUTTON_ADD';

  protected emit(setup: PinSetup): void {
    this.setupEnterPin.emit(setup);
  }
}

@Component({
  selector: 'orv-setup-thing-push-button',
  template: `
    <orv-setup-thing-message [displayMessage]="displayMessage()"></orv-setup-thing-message>
    <orv-setup-thing-error [error]="error()"></orv-setup-thing-error>
    <div class="ion-padding">
      <ion-button expand="block" class="setup-thing-add" (click)="setup(pairingTransactionId())">
        {{ 'COMPONENT_SETUP_THING_PUSH_BUTTON.BUTTON_ADD' | translate }}
      </ion-button>
    </div>
  `,
  imports: [SetupThingMessageComponent, SetupThingErrorComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupThingPushButtonComponent {
  readonly displayMessage = input('');
  readonly pairingTransactionId = input('');
  readonly error = input<Error | undefined>(undefined);
  readonly setupPush = output<string>();

  setup(pairingTransactionId: string): void {
    this.setupPush.emit(pairingTransactionId);
  }
}
