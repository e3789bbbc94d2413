/*
 * Shows four settings rows, filling them from store streams, storage, the geocoder and the answers
 * of opened pages. `init` subscribes to the store, starts the address lookup without waiting for
 * it and returns the promise of the language step. The `show…Modal` methods open a page through
 * `closedWith`, which turns a failure into undefined, so a page that can't open and one closed
 * without an answer leave the row alike. Address changes pass through `showAddress`, which keeps
 * the full record and the displayed street together.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { AppLanguage, LOCALE_KEY, LanguageService } from '../../../../app/language/language.service';
import { AppService } from '../../../../app/loading/app.service';
import { PageOpener } from '../../../../app/registry/page-opener.service';
import { PageName } from '../../../../app/registry/pages';
import { entitiesOf, globalWeatherText } from '../../../../app/weather/weather-locations';
import { GEOCODER } from '../../../../platform/geocoder';
import { KEY_VALUE_STORAGE } from '../../../../platform/key-value-storage';
import { ConfigurationFacade } from '../../../../store/configuration/configuration.facade';
import { DevicesFacade } from '../../../../store/devices/devices.facade';
import { JsonRpcFacade } from '../../../../store/json-rpc/json-rpc.facade';
import { TagsFacade } from '../../../../store/tags/tags.facade';
import { isAppLanguage, languageItemKey } from '../../../box-settings/language/language-codes';
import { timeZoneOf } from '../../../box-settings/timezone/time-zones';
import { ADDRESS_KEY } from '../../../predefined-scenarios/address-search/address';
import {
  SlideAddress,
  applyChosenAddress,
  getStreetString,
  parseGeocoderResult,
  timeZoneDisplay,
} from './configuration-address';

const ADDRESS_TYPES_TO_SAVE = { addressLine1: true, street: true, position: true };

const ignore = () => undefined;

/**
 * The first run's configuration step: the app language, the box's time zone, its address and its weather place,
 * each a row that opens its page. The host calls `init` when it is entered and `cleanUp` when it is left.
 */
@Component({
  selector: 'orv-configuration-slide',
  templateUrl: './configuration-slide.component.html',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationSlideComponent implements OnDestroy {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly devices = inject(DevicesFacade);
  private readonly tags = inject(TagsFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly language = inject(LanguageService);
  private readonly appService = inject(AppService);
  private readonly opener = inject(PageOpener);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly geocoder = inject(GEOCODER);
  private subscriptions: Subscription[] = [];

  /** Continue: the host moves on to the next slide. */
  readonly next = output<void>();

  readonly setupLanguageCode = signal<AppLanguage | undefined>(undefined);
  readonly setupLanguage = computed(() => {
    const code = this.setupLanguageCode();
    return code ? languageItemKey(code) : '';
  });
  /**
   * The zone as the box reports it, such as 'America/Port_of_Spain'; `selectedTimezone` holds the
   * display form and also takes the page's answer.
   */
  readonly currentTimeZone = signal<string | undefined>(undefined);
  readonly selectedTimezone = signal<string | undefined>(undefined);
  readonly address = signal<SlideAddress>({});
  readonly selectedLocation = signal<string | undefined>(undefined);
  readonly cityWeather = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ add, create });
  }

  /** Fills the rows; resolves once the app language is applied (or could not be), never rejects. */
  init(): Promise<void> {
    // Entering the slide again must not stack a second set of subscriptions on the first.
    this.cleanUp();
    this.subscriptions = [
      this.configuration.configurations$.subscribe((state) => {
        const zone = timeZoneOf(state.basicConfiguration);
        this.currentTimeZone.set(zone);
        this.selectedTimezone.set(timeZoneDisplay(zone));
      }),
      combineLatest([this.devices.devices$, this.tags.tags$]).subscribe(([devices, tags]) =>
        this.cityWeather.set(globalWeatherText(entitiesOf(devices), entitiesOf(tags))),
      ),
    ];
    // Not awaited: a slow position lookup doesn't hold up the host, which waits for the language
    // alone. `fillLocation` catches its own failures.
    void this.fillLocation();
    return this.applyPhoneLanguage();
  }

  cleanUp(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  ngOnDestroy(): void {
    this.cleanUp();
  }

  async showSelectLanguageModal(): Promise<void> {
    const code = await this.closedWith('SettingsLanguagePage', { isModal: true });
    if (!isAppLanguage(code)) return;
    try {
      // The order matters: the language is applied first, then shown, then sent to the box, and
      // the data is reloaded with the handshake answer. If `hello` or `loadData` fails, the row
      // has already changed; if `setLocale` fails, it has not.
      await this.language.setLocale(code);
      this.setupLanguageCode.set(code);
      await this.appService.loadData(await this.jsonRpc.hello(code));
    } catch {
      // The row shows the new language already; the box keeps the data it has.
    }
  }

  async showSetTimezoneModal(): Promise<void> {
    const zone = await this.closedWith('SettingsTimezonePage', { isModal: true });
    // An empty string or undefined keeps the row. The answer changes the display only, and the
    // next configuration from the store overwrites it.
    if (typeof zone === 'string' && zone !== '') {
      this.selectedTimezone.set(timeZoneDisplay(zone));
    }
  }

  async showSettingsStreetModal(): Promise<void> {
    // Without a street the search starts with an empty query, even when a city or country is
    // known.
    const { street, city, zip, country } = this.address();
    const chosen = await this.closedWith('AddressSearchPage', {
      query: street ? getStreetString(street, city, zip, country) : '',
      isModal: true,
      typesToSave: ADDRESS_TYPES_TO_SAVE,
    });
    if (chosen === undefined || chosen === null) return;
    this.showAddress(applyChosenAddress(this.address(), chosen));
  }

  /**
   * The answer isn't read: the weather row follows the device and tag streams subscribed in
   * `init`.
   */
  async showSettingsCityModal(): Promise<void> {
    await this.closedWith('CitySearchPage', { isModal: true });
  }

  /** The first run always starts in the phone's language, whatever an earlier run stored. */
  private async applyPhoneLanguage(): Promise<void> {
    try {
      // Removed before `getLocale` is called, so the lookup can't find an earlier choice. A
      // storage failure here or below is ignored and the language is still applied.
      await this.storage.remove(LOCALE_KEY).catch(ignore);
      const locale = await this.language.getLocale();
      await this.storage.set(LOCALE_KEY, locale).catch(ignore);
      // The storage keeps the phone's own locale, while the app runs in an available language:
      // 'de_AT' is stored and 'de_DE' applied.
      const code = LanguageService.checkLocaleAvailability(locale);
      await this.language.setLocale(code);
      this.setupLanguageCode.set(code);
    } catch {
      // The row offers the choice instead.
    }
  }

  /** The stored address when it names a street and a city, else the one at the phone's position; nothing is stored. */
  private async fillLocation(): Promise<void> {
    try {
      // Merging into an empty address checks the stored value's fields: something that is no
      // record gives an empty address, and a street alone has no city, so both go on to the
      // geocoder.
      const stored = applyChosenAddress({}, await this.storage.get(ADDRESS_KEY));
      if (stored.street && stored.city) {
        this.showAddress(stored);
        return;
      }
      const results = await this.geocoder.reverseGeocodeCurrentPosition();
      // Takes the first match; an empty list or a non-array gives undefined and leaves the row as
      // it is.
      const found = parseGeocoderResult(Array.isArray(results) ? results[0] : undefined);
      if (found) {
        this.showAddress(found);
      }
    } catch {
      // No permission, no position or no geocoder: the row stays empty.
    }
  }

  private showAddress(address: SlideAddress): void {
    this.address.set(address);
    this.selectedLocation.set(address.street);
  }

  private async closedWith(name: PageName, props: Record<string, unknown>): Promise<unknown> {
    try {
      const modal = await this.opener.present(name, props);
      return (await modal.onDidDismiss()).data;
    } catch {
      return undefined;
    }
  }
}
