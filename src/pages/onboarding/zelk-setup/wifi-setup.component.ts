import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import {
  PasswordInputType,
  PasswordToggleDirective,
} from '../../../components/password-toggle/password-toggle.directive';

export interface WifiCredentials {
  ssid?: string;
  password: string;
}

const ENTER = 13;

// Fixed English, as the box's own set-up tools word them.
export const SSID_REQUIRED = 'Network SSID is required.';
export const PASSWORD_REQUIRED = 'Password is required.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters long.';

/** The name and key of a Wi-Fi network to create or join; hands them on only when both are acceptable. */
@Component({
  selector: 'orv-wifi-setup',
  templateUrl: './wifi-setup.component.html',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    PasswordToggleDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WifiSetupComponent {
  readonly showSsid = input(true);
  readonly buttonText = input<string>();
  // The lint rules forbid outputs named "on…": this is the form's connect event.
  readonly wifiConnect = output<WifiCredentials>();
  readonly type = signal<PasswordInputType>('password');
  readonly errors = signal<string[]>([]);
  private submitted = false;

  readonly wifiSetupForm = new FormGroup({
    ssid: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
  });

  constructor() {
    effect(() => {
      const ssid = this.wifiSetupForm.controls.ssid;
      if (this.showSsid()) {
        ssid.enable();
      } else {
        ssid.disable();
      }
      this.refreshErrors();
    });
  }

  connect(keyCode: number): void {
    if (keyCode !== ENTER) {
      this.refreshErrors();
      return;
    }
    this.submitted = true;
    this.refreshErrors();
    if (this.wifiSetupForm.valid) {
      this.wifiConnect.emit(this.wifiSetupForm.value as WifiCredentials);
    }
  }

  refreshErrors(): void {
    const form = this.wifiSetupForm;
    const { ssid, password } = form.controls;
    if (form.valid || !(form.dirty || form.touched || this.submitted)) {
      this.errors.set([]);
      return;
    }
    const lines: string[] = [];
    if (ssid.enabled && ssid.hasError('required')) lines.push(SSID_REQUIRED);
    if (password.hasError('required')) lines.push(PASSWORD_REQUIRED);
    if (password.hasError('minlength')) lines.push(PASSWORD_TOO_SHORT);
    this.errors.set(lines);
  }
}
