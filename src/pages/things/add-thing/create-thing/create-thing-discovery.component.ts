/*
 * Searches for things of one class through the box and lists the results for the user to pick. A
 * search is started through DevicesFacade, but its results are read from the store, where the
 * component follows them as a signal. Two flags record whether a search was made and whether one
 * is running, and the "nothing found" state is derived from them and the list. A change of class
 * resets all of this, and the user's decisions leave through the outputs.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { boxErrorText } from '../../../../components/alerts/device-error-message';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ParamTypeComponent } from '../../../../components/values/param-type.component';
import { ParamTypesComponent, ParamValueMap } from '../../../../components/values/param-types.component';
import { recordFrom } from '../../../../store/core/records';
import { DevicesActions } from '../../../../store/devices/devices.actions';
import { DevicesFacade } from '../../../../store/devices/devices.facade';
import { DeviceClass, DeviceDescriptor } from '../../../../store/devices/devices.records';
import { selectDiscoveredDevices } from '../../../../store/ui/ui.selectors';
import { CreateMethod, deviceParamsOf, discoveredTitle } from '../add-thing-rules';
import { idsOf } from './create-thing-user.component';

const UNKNOWN_TITLE_KEY = 'PAGE_ADD_THING.CREATE_THING.UNKNOWN_DEVICE';

/** Lets the box search for things of the class and offers what it found; the user starts every search. */
@Component({
  selector: 'orv-create-thing-discovery',
  templateUrl: './create-thing-discovery.component.html',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonButton,
    ParamTypesComponent,
    ParamTypeComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateThingDiscoveryComponent {
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly listHeader = input('Geräte/Services');
  readonly buttonLabel = input('Geräte/Services suchen');
  readonly deviceClass = input(new DeviceClass());
  readonly changeCreateMethod = output<CreateMethod>();
  readonly createDiscovery = output<DeviceDescriptor>();

  private readonly found = toSignal(this.store.select(selectDiscoveredDevices), { initialValue: [] });
  /**
   * Turns whatever the store holds into descriptor records; anything but an array counts as an
   * empty list. The title goes through discoveredTitle with the translated fallback, and set
   * yields the changed record that is listed.
   */
  readonly discoveredDevices = computed(() =>
    (Array.isArray(this.found()) ? this.found() : []).map((entry) => {
      const descriptor = recordFrom(DeviceDescriptor, entry);
      return descriptor.set(
        'title',
        discoveredTitle(descriptor.title, this.translate.instant(UNKNOWN_TITLE_KEY) as string),
      );
    }),
  );
  /**
   * Becomes true with the first search and false again only when the class changes.
   */
  readonly alreadyDiscoverd = signal(false);
  readonly discoverPending = signal(false);
  readonly discoveryParamTypeIds = computed(() => idsOf(this.deviceClass().discoveryParamTypes));
  readonly createMethodUserAvailable = computed(() => this.checkCreateMethodUser(this.deviceClass().createMethods));
  /**
   * Before a search the first flag keeps this false, and during one the second does. After it,
   * zero entries give true and one entry gives false.
   */
  readonly noDevicesFound = computed(
    () => this.alreadyDiscoverd() && !this.discoverPending() && this.discoveredDevices().length === 0,
  );

  constructor() {
    addIcons({ add });
    // A new class starts from an empty list, as if never searched.
    effect(() => {
      // Read only to make the class a dependency; without this line the effect would run once and
      // never again.
      this.deviceClass();
      this.alreadyDiscoverd.set(false);
      this.discoverPending.set(false);
      // The results live in the shared store, so a local reset would not be enough. The effect
      // also runs once at the start, which removes what an earlier search left there.
      this.store.dispatch(DevicesActions.onGetDiscoveredDevicesSuccess([]));
    });
  }

  checkCreateMethodUser(createMethods: readonly string[]): boolean {
    // The array check lets a class without a proper list of methods count as offering no manual
    // entry.
    return Array.isArray(createMethods) && createMethods.includes('CreateMethodUser');
  }

  async discover(params: ParamValueMap): Promise<void> {
    // Both flags are set before the request goes out, so "nothing found" does not flash up while
    // the box is still searching.
    this.alreadyDiscoverd.set(true);
    this.discoverPending.set(true);
    try {
      // The return value is not used: the list fills through the store selector.
      await this.devices.getDiscoveredDevices(this.deviceClass().id, deviceParamsOf(params));
    } catch (error) {
      // The failure ends here and does not reach the caller; pending is released only after the
      // alert has been presented.
      await this.showErrorAlert(error);
    } finally {
      this.discoverPending.set(false);
    }
  }

  create(descriptor: DeviceDescriptor): void {
    this.createDiscovery.emit(descriptor);
  }

  createUser(): void {
    // Only announces the wish; the switch to the manual form is left to the listener.
    this.changeCreateMethod.emit('CreateMethodUser');
  }

  async showErrorAlert(error: unknown): Promise<void> {
    // Asked for several keys, the translate service answers with one object keyed by them, and the
    // first emission is enough.
    const texts = (await firstValueFrom(this.translate.get(['ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK']))) as Record<
      string,
      string
    >;
    const alert = await this.alerts.create({
      header: texts['ERROR_ALERT.TITLE'],
      message: await boxErrorText(this.translate, error),
      buttons: [texts['ERROR_ALERT.BUTTON_OK']],
    });
    await alert.present();
  }
}
