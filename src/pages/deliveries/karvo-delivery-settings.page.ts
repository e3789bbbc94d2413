import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Observable, Subscription, combineLatest, firstValueFrom, take } from 'rxjs';
import { PageName } from '../../app/registry/pages';
import { boxErrorText } from '../../components/alerts/device-error-message';
import { PageHeaderView } from '../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { EntityState } from '../../store/core/entity-state';
import { DeviceClassesFacade } from '../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { Device, StateType } from '../../store/devices/devices.records';
import { TagsFacade } from '../../store/tags/tags.facade';
import { DeviceSettingsPage } from '../things/device-settings/device-settings.page';
import { hasImpulseGaragedoorInterface } from '../things/things-list/thing-classes';
import {
  DeliveryTables,
  GARAGEGATE_TAG,
  doorChoices,
  doorOfTag,
  firstGateTag,
  firstScanner,
  firstTemplateTag,
  isConnected,
} from './delivery-things';
import { NeedsBoxDirective } from '../../connection/status/needs-box.directive';

interface SettingsTables extends DeliveryTables {
  readonly stateTypes: EntityState<StateType>;
}

const CONFIRM = 'PAGE_KARVO_DELIVERY_SETTINGS.UPDATE_ALERT';
const CONFIRM_KEYS = [`${CONFIRM}.TITLE`, `${CONFIRM}.MESSAGE`, 'BUTTON_CANCEL', 'BUTTON_OK'] as const;
const TAG_ERROR = 'PAGE_KARVO_DELIVERY_SETTINGS.TAG_ERROR_ALERT';

/** Options and value of the door select are the same door when their ids are. */
export const hasChanged = (a: Device | null | undefined, b: Device | null | undefined): boolean =>
  !!a && !!b && a.id === b.id;

/**
 * The parcel-delivery settings, as the root of the navigation modal: whether the scanner is connected, the door
 * the box opens for parcels, the scanner's event log, the introduction, the text for parcel services, and
 * removing the scanner.
 */
@Component({
  selector: 'karvo-delivery-settings',
  templateUrl: './karvo-delivery-settings.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    ConnectionStatusComponent,
    TranslatePipe,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoDeliverySettingsPage extends DeviceSettingsPage {
  private readonly allDevices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly alertController = inject(AlertController);
  private readonly texts = inject(TranslateService);

  /** A page to show at once above this one, with the scanner; pushed once per modal. */
  readonly goTo = input<PageName>();
  readonly hasChanged = hasChanged;

  /** The scanner is the thing this page's housekeeping (event log, removal) is about. */
  readonly karvoScanner = this.device;
  readonly connected = signal(false);
  readonly availableGaragegates = signal<readonly Device[] | undefined>(undefined);
  readonly currentGaragegate = signal<Device | undefined>(undefined);
  /** The text for parcel services as the box holds it. */
  readonly template = signal('');

  scannerSubscription: Subscription | undefined;
  driverSubscription: Subscription | undefined;
  private goToShown = false;

  constructor() {
    super();
    addIcons({ checkmark, close });
  }

  ionViewDidLeave(): void {
    this.unsubscribeFromUpdates();
  }

  override subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    const tables$: Observable<SettingsTables> = combineLatest({
      devices: this.allDevices.devices$,
      deviceClasses: this.deviceClasses.deviceClasses$,
      stateTypes: this.allDevices.stateTypes$,
      tags: this.tags.tags$,
    });
    this.scannerSubscription = tables$.subscribe((tables) => this.followScanner(tables));
    this.driverSubscription = tables$.pipe(take(1)).subscribe((tables) => this.fillDoors(tables));
  }

  override unsubscribeFromUpdates(): void {
    this.scannerSubscription?.unsubscribe();
    this.driverSubscription?.unsubscribe();
    this.scannerSubscription = undefined;
    this.driverSubscription = undefined;
  }

  private followScanner(tables: SettingsTables): void {
    const scanner = firstScanner(tables);
    this.karvoScanner.set(scanner);
    if (scanner) {
      this.connected.set(isConnected(scanner, tables.stateTypes));
    }
    this.template.set(firstTemplateTag(tables.tags)?.value ?? '');
    this.loading.set(false);
    const goTo = this.goTo();
    if (goTo !== undefined && !this.goToShown) {
      this.goToShown = true;
      void this.pushPage(goTo, { thing: scanner }).catch(() => undefined);
    }
  }

  /** The door list and the chosen door, built once per entry. */
  private fillDoors(tables: SettingsTables): void {
    const doors = doorChoices(tables);
    this.availableGaragegates.set(doors);
    const tag = firstGateTag(tables.tags);
    if (tag) {
      this.currentGaragegate.set(doorOfTag(doors, tag));
    }
  }

  goToInformation(): Promise<void> {
    return this.pushPage('KarvoDeliveryAdvertisementPage', {});
  }

  goToTextTemplate(): Promise<void> {
    return this.pushPage('KarvoDeliveryTextTemplatePage', { thing: this.karvoScanner() });
  }

  /** The user picked a door in the select; a value the page sets itself comes not here. */
  chooseGaragegate(value: unknown): void {
    if (!(value instanceof Device)) return;
    const previous = this.currentGaragegate();
    if (hasChanged(previous, value)) return;
    this.currentGaragegate.set(value);
    void this.updateGaragegate(value, previous);
  }

  /** Moves the delivery-door tag to the chosen door; a door the box can only pulse is confirmed first. */
  async updateGaragegate(chosen: Device, previous: Device | undefined): Promise<void> {
    try {
      const [tags, deviceClasses] = await Promise.all([
        firstValueFrom(this.tags.tags$),
        firstValueFrom(this.deviceClasses.deviceClasses$),
      ]);
      const stored = firstGateTag(tags);
      const impulse = hasImpulseGaragedoorInterface(deviceClasses.byId.get(chosen.deviceClassId));
      if (previous && previous.id !== chosen.id && impulse && !(await this.confirmImpulseDoor())) {
        this.currentGaragegate.set(previous);
        return;
      }
      this.currentGaragegate.set(chosen);
      if (stored) await this.tags.removeTag(stored);
      await this.addGaragegateTag(chosen);
    } catch (failure) {
      await this.showTagFailure(failure);
    }
  }

  addGaragegateTag(thing: Device): Promise<void> {
    return this.tags.addTag({ deviceId: thing.id, value: '', tagId: GARAGEGATE_TAG });
  }

  private async confirmImpulseDoor(): Promise<boolean> {
    const texts = (await firstValueFrom(this.texts.get([...CONFIRM_KEYS]))) as Record<string, string>;
    const [header, message, cancel, ok] = CONFIRM_KEYS.map((key) => texts[key]);
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    // Any other way of closing the alert counts as Cancel.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** Says why the door did not change, and shows the door the box's tags name now. */
  private async showTagFailure(failure: unknown): Promise<void> {
    try {
      const tags = await firstValueFrom(this.tags.tags$);
      this.currentGaragegate.set(doorOfTag(this.availableGaragegates() ?? [], firstGateTag(tags)));
      const keys = [`${TAG_ERROR}.TITLE`, `${TAG_ERROR}.MESSAGE`, 'BUTTON_OK'];
      const error = await boxErrorText(this.texts, failure);
      const texts = (await firstValueFrom(this.texts.get(keys, { error }))) as Record<string, string>;
      const alert = await this.alertController.create({
        header: texts[keys[0]],
        message: texts[keys[1]],
        buttons: [texts[keys[2]]],
      });
      await alert.present();
    } catch {
      // the select shows what it showed; the next entry rebuilds it from the box's tags
    }
  }
}
