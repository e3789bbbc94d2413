import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { boxAddressValidator, portValidator } from './address-validation';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

export const ENTER_KEY_CODE = 13;

/** A box address typed by hand, as the add button hands it on. */
export interface ManualConnection {
  ipAddress: string;
  port: number;
}

/**
 * A form for a box's address and port. Nothing is tried with an address that is no IPv4 or IPv6 address or host
 * name, or with a port outside 1 to 65535; a valid pair closes the page with it.
 */
@Component({
  selector: 'orv-add-connection',
  templateUrl: './add-connection.page.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddConnectionPage {
  private readonly modals = inject(ModalController);

  readonly enterKey = ENTER_KEY_CODE;
  readonly connectionForm = new FormGroup({
    ipAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, boxAddressValidator] }),
    port: new FormControl<number | string | null>(null, [Validators.required, portValidator]),
  });
  // Validity changes in event handlers: signals carry it to the template.
  readonly addressInvalid = signal(false);
  readonly portInvalid = signal(false);

  dismiss(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  async connect(keyCode: number): Promise<void> {
    if (keyCode !== ENTER_KEY_CODE) {
      return;
    }
    const { ipAddress, port } = this.connectionForm.controls;
    this.addressInvalid.set(ipAddress.invalid);
    this.portInvalid.set(port.invalid);
    if (this.connectionForm.invalid) {
      return;
    }
    const result: ManualConnection = { ipAddress: ipAddress.value.trim(), port: Number(port.value) };
    await this.modals.dismiss(result).catch(() => false);
  }
}
