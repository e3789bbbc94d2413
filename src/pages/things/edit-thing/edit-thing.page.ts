import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { boxErrorText } from '../../../components/alerts/device-error-message';

const ENTER = 13;

export interface EditThingForm {
  name?: string | null;
}

/** Renames a thing; the new name reaches the lists with the box's change notification. */
@Component({
  selector: 'orv-edit-thing',
  templateUrl: './edit-thing.page.html',
  imports: [
    NeedsBoxDirective,
    ReactiveFormsModule,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonText,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditThingPage implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly translate = inject(TranslateService);

  readonly id = input('');
  readonly name = input('');
  readonly isModal = input<boolean | undefined>(undefined);
  /** Only a pushed opener passes false. */
  readonly modalPage = computed(() => this.isModal() !== false);

  readonly form = new FormGroup({ name: new FormControl('', { validators: [Validators.required] }) });
  /** An empty field cannot be saved: the button is off and a line says why. */
  readonly nameMissing = toSignal(this.form.controls.name.valueChanges.pipe(map((name) => !name)), {
    initialValue: true,
  });
  /** Why the box did not take the last name sent; empty when it did or nothing was refused. */
  readonly error = signal('');
  /** Set once the page is on its way out (back, swipe, close): a reply that comes later closes nothing else. */
  private left = false;

  ngOnInit(): void {
    this.form.setValue({ name: this.name() ?? '' });
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** Set while a name is on its way: a second tap or Enter sends it no second time, nor leaves a page more. */
  private saving = false;

  /**
   * Sends the name as typed, blanks and all; an empty field sends nothing. A refusal keeps the page open with the
   * typed name and says why below the field.
   */
  async edit(id: string, value: EditThingForm): Promise<void> {
    const name = value.name;
    if (typeof name !== 'string' || name === '' || this.saving) return;
    this.error.set('');
    this.saving = true;
    try {
      await this.devices.editDevice(id, name);
    } catch (failure) {
      this.saving = false;
      this.error.set(await boxErrorText(this.translate, failure));
      return;
    }
    if (!this.left) await this.dismiss();
  }

  eventHandler(keyCode: number, id: string, value: EditThingForm): Promise<void> {
    return keyCode === ENTER ? this.edit(id, value) : Promise.resolve();
  }

  async dismiss(): Promise<void> {
    this.left = true;
    if (this.modalPage()) {
      await this.modals.dismiss().catch(() => undefined);
    } else {
      await this.nav?.pop().catch(() => undefined);
    }
  }
}
