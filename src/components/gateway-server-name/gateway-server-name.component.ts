import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigurationFacade } from '../../store/configuration/configuration.facade';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';
import { boxErrorText } from '../alerts/device-error-message';

/** What the form holds when the user finishes; `name` may be missing when a host hands in a partial value. */
export interface GatewayNameFormValue {
  name?: string | null;
}

export const ENTER_KEY_CODE = 13;

/**
 * Names the box: sends the field's text unchanged to the box, or nothing when the field is empty, and reports when
 * it is done. While a rename is pending the form sends nothing more, so one press reports once. A new `name`
 * replaces the field's text until the user has typed in it; a name saved as it was given is sent too (a default
 * name shown as "karvo box" becomes the box's name).
 */
@Component({
  selector: 'orv-gateway-server-name',
  templateUrl: './gateway-server-name.component.html',
  imports: [NeedsBoxDirective, ReactiveFormsModule, IonItem, IonInput, IonButton, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GatewayServerNameComponent {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly translate = inject(TranslateService);

  readonly name = input('');
  // The lint rules forbid outputs named "on…": this is the form's save event, with the accepted name or none.
  readonly save = output<string | undefined>();

  readonly editGatewayForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly isSaving = signal(false);
  readonly error = signal('');

  constructor() {
    // The given name fills the field until the user types in it: a rename from elsewhere leaves the typed text alone.
    effect(() => {
      const name = this.name();
      const field = this.editGatewayForm.controls.name;
      if (field.pristine) field.setValue(name);
    });
  }

  eventHandler(keyCode: number, value: GatewayNameFormValue): void {
    if (keyCode === ENTER_KEY_CODE) {
      void this.edit(value);
    }
  }

  async edit(value: GatewayNameFormValue | null | undefined): Promise<void> {
    if (this.isSaving()) {
      return;
    }
    const name = value?.name;
    if (typeof name !== 'string' || name === '') {
      this.save.emit(undefined);
      return;
    }
    this.isSaving.set(true);
    this.error.set('');
    try {
      await this.configuration.setServerName(name);
      this.save.emit(name);
    } catch (error) {
      this.error.set(await boxErrorText(this.translate, error));
    } finally {
      this.isSaving.set(false);
    }
  }
}
