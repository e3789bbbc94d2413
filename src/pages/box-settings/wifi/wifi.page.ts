/*
 * Runs a small modal form whose result goes back through the modal's dismissal. The hidden input
 * decides once, at init, whether the name field takes part; from then on the form's own rules
 * settle what is valid and what is returned. Connecting closes the modal with the form's value,
 * dismissing closes it with no data, so the opener can tell the two apart.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import {
  PasswordInputType,
  PasswordToggleDirective,
} from '../../../components/password-toggle/password-toggle.directive';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

const ENTER = 13;

/** Asks for the key of a protected Wi-Fi network, or the name and key of a hidden one, and hands them back. */
@Component({
  selector: 'orv-wifi',
  templateUrl: './wifi.page.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonIcon,
    PasswordToggleDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WifiPage implements OnInit {
  private readonly modals = inject(ModalController);
  readonly hidden = input<unknown>(false);
  readonly ssid = input<unknown>('');
  /**
   * Strictly the boolean true counts: the string 'true' would leave the network treated as a
   * visible one.
   */
  readonly isHidden = computed(() => this.hidden() === true);
  readonly ssidTranslation = computed(() => ({ ssid: typeof this.ssid() === 'string' ? this.ssid() : '' }));
  readonly type = signal<PasswordInputType>('password');

  readonly wifiForm = new FormGroup({
    ssid: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  ngOnInit(): void {
    // A disabled control counts neither for validity nor in the form's value, so a visible network
    // needs just the password and returns an object without ssid, while a hidden one must have
    // both fields. Inputs are not bound yet during construction, so the choice waits for init.
    if (!this.isHidden()) {
      this.wifiForm.controls.ssid.disable();
    }
  }

  connect(keyCode: number): void {
    if (keyCode === ENTER && this.wifiForm.valid) {
      void this.modals.dismiss(this.wifiForm.value).catch(() => undefined);
    }
  }

  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
