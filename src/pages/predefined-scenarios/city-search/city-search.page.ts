import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import {
  DEVICE_CLASS_ID_WEATHER,
  GLOBAL_TAG_ID,
  PARAM_TYPE_ID_WEATHER_LOCATION,
  WeatherLocation,
  entitiesOf,
  weatherLocationsOf,
} from '../../../app/weather/weather-locations';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { closePage } from '../../../components/page-close/page-close';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { TagsFacade } from '../../../store/tags/tags.facade';
import { LatestSearch } from '../latest-search';
import { WeatherPlace, weatherPlacesOf } from './weather-places';

const SAVE_ERROR_ALERT = 'PAGE_CITY_SEARCH.SAVE_ERROR_ALERT';

/** Lists the box's weather places, finds new ones through the box and makes one the box's own. */
@Component({
  selector: 'orv-city-search',
  templateUrl: './city-search.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    PageHeaderView,
    NeedsBoxDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CitySearchPage implements OnInit, OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly protocol = inject(ProtocolVersionService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly searches = new LatestSearch();
  private readonly searchbar = viewChild(IonSearchbar);
  private tables?: Subscription;

  readonly query = input<string | undefined>(undefined);
  readonly isModal = input(false);

  /** The search field's text; starts as the `query` the opener gave. */
  readonly searchText = signal<string | undefined>(undefined);
  readonly isLoading = signal(true);
  readonly isSaving = signal(false);
  private left = false;
  readonly discoveredDevices = signal<WeatherPlace[]>([]);
  readonly savedDevices = signal<WeatherLocation[]>([]);
  readonly noResultParams = computed(() => ({ query: this.searchText() ?? '' }));

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    this.tables = combineLatest([this.devices.devices$, this.tags.tags$]).subscribe(([devices, tags]) =>
      this.savedDevices.set(weatherLocationsOf(entitiesOf(devices), entitiesOf(tags))),
    );
    const query = this.query();
    this.searchText.set(typeof query === 'string' ? query : undefined);
    void this.searchAddress(this.searchText());
  }

  ionViewDidEnter(): void {
    void this.searchbar()?.setFocus();
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
    this.tables?.unsubscribe();
    this.searches.stop();
  }

  onInput(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
    void this.searchAddress(this.searchText());
  }

  async searchAddress(text: string | undefined): Promise<void> {
    const ticket = this.searches.start();
    if (!text) {
      this.isLoading.set(false);
      return;
    }
    this.isLoading.set(true);
    try {
      const descriptors = await this.devices.getDiscoveredDevices(DEVICE_CLASS_ID_WEATHER, [
        { paramTypeId: PARAM_TYPE_ID_WEATHER_LOCATION, value: text },
      ]);
      if (this.searches.isLatest(ticket)) {
        this.discoveredDevices.set(weatherPlacesOf(descriptors));
      }
    } catch {
      // A failed search keeps the places found before.
    } finally {
      if (this.searches.isLatest(ticket)) {
        this.isLoading.set(false);
      }
    }
  }

  /**
   * Adds a weather thing for the place and makes it the global one. The old global tag goes only once the new
   * thing carries it, so a failure never leaves the box without a weather place; it is shown and the page stays.
   */
  async save(place: WeatherPlace): Promise<void> {
    await this.closingUnlessRefused(async () => {
      const deviceId = await this.devices.addConfiguredDevice(DEVICE_CLASS_ID_WEATHER, place.title, place.id);
      if (typeof deviceId !== 'string' || deviceId === '') {
        throw new Error('Devices.AddConfiguredDevice: no deviceId');
      }
      await this.addTag(deviceId);
    });
  }

  /** Makes a configured place the global one and closes; a refusal is shown and the page stays, as for `save`. */
  async select(location: WeatherLocation): Promise<void> {
    await this.closingUnlessRefused(() => this.addTag(location.device.id));
  }

  /**
   * Moves the global tag to the thing: it is added there first, then removed from every other thing that carries
   * it (a failed removal counting as done), so a refused tag leaves the old global place as it was.
   */
  async addTag(deviceId: string): Promise<void> {
    if (!this.tagsSupported()) return;
    const previous = this.globalIds();
    await this.tags.addTag({ deviceId, tagId: GLOBAL_TAG_ID });
    await this.removeGlobalTags(previous.filter((id) => id !== deviceId));
  }

  /** Closes once: a save that ends after the page was closed or left closes no other page. */
  dismiss(): Promise<void> {
    this.searches.stop();
    if (this.left) return Promise.resolve();
    this.left = true;
    return closePage(this.isModal() === true, this.modals, this.nav);
  }

  private async closingUnlessRefused(change: () => Promise<void>): Promise<void> {
    if (this.isSaving()) return;
    this.isSaving.set(true);
    try {
      await change();
    } catch (failure) {
      this.isSaving.set(false);
      const error = await boxErrorText(this.translate, failure);
      await presentTranslatedAlert(this.alerts, this.translate, SAVE_ERROR_ALERT, { error });
      return;
    }
    this.isSaving.set(false);
    await this.dismiss();
  }

  private tagsSupported(): boolean {
    return this.protocol.isGateOpen('tags');
  }

  private globalIds(): string[] {
    return this.savedDevices()
      .filter((location) => location.global)
      .map((location) => location.device.id);
  }

  private async removeGlobalTags(deviceIds: readonly string[]): Promise<void> {
    await Promise.all(
      deviceIds.map((deviceId) => this.tags.removeTag({ deviceId, tagId: GLOBAL_TAG_ID }).catch(() => undefined)),
    );
  }
}
