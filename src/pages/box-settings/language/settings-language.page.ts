import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import {
  AVAILABLE_APP_LANGUAGES,
  AppLanguage,
  LEGACY_LANGUAGE_KEY,
  LOCALE_KEY,
  LanguageService,
} from '../../../app/language/language.service';
import { AppService } from '../../../app/loading/app.service';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { LANGUAGE_OWN_NAMES, isAppLanguage, languageItemKey, languageTag } from './language-codes';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';

const SECTION = 'PAGE_SETTINGS_LANGUAGE';
const ERROR_ALERT = `${SECTION}.ERROR_ALERT`;

/** Chooses the language of the app and the box: the texts switch at once, the box hears it and loads again. */
@Component({
  selector: 'orv-settings-language',
  templateUrl: './settings-language.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    IonListHeader,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonLabel,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsLanguagePage implements OnInit {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly language = inject(LanguageService);
  private readonly appService = inject(AppService);
  private readonly protocol = inject(ProtocolVersionService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  readonly isModal = input(false);
  readonly languages = AVAILABLE_APP_LANGUAGES;
  readonly itemKey = languageItemKey;
  /** Each row names its language in that language, then as the app's current language calls it. */
  readonly ownName = LANGUAGE_OWN_NAMES;
  readonly tag = languageTag;
  readonly selectedLanguage = signal<AppLanguage | undefined>(undefined);
  readonly isLanguageSet = signal(true);
  /** Counts the refused choices; each draws the list anew (see the template). */
  readonly regroupings = signal(0);
  private chosenByUser = false;

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    void this.markCurrentLanguage();
  }

  onLanguageChanged(code: unknown): Promise<void> {
    if (!isAppLanguage(code)) return Promise.resolve();
    this.chosenByUser = true;
    return this.setLanguage(code);
  }

  /**
   * Tells the box (by the language request below protocol 2), switches the texts, says hello with the locale and
   * reloads. "language" is written only once all that worked; a failure is shown and Done works again. A failure
   * before the texts switched marks the language the app is in again.
   */
  async setLanguage(code: AppLanguage): Promise<void> {
    this.isLanguageSet.set(false);
    this.selectedLanguage.set(code);
    let switched = false;
    try {
      if (this.protocol.isGateOpen('setBoxLanguage')) {
        await this.configuration.setLanguage(code);
      }
      await this.language.setLocale(code);
      switched = true;
      await this.storage.set(LOCALE_KEY, code);
      const handshake = await this.jsonRpc.hello(code);
      await this.storage.set(LEGACY_LANGUAGE_KEY, code);
      await this.appService.loadData(handshake);
    } catch (failure) {
      if (!switched) {
        this.selectedLanguage.set(LanguageService.checkLocaleAvailability(await this.language.getLocale()));
        this.regroupings.update((count) => count + 1);
      }
      await presentTranslatedAlert(this.alerts, this.translate, ERROR_ALERT, {
        error: await boxErrorText(this.translate, failure),
      });
    } finally {
      this.isLanguageSet.set(true);
    }
  }

  dismiss(): Promise<void> {
    return this.modals.dismiss(this.selectedLanguage()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The box must answer first; a tap made meanwhile wins over the late marking. */
  private async markCurrentLanguage(): Promise<void> {
    try {
      await this.platform.ready();
      await this.configuration.getAvailableLanguages();
      const locale = await this.language.getLocale();
      if (!this.chosenByUser) {
        this.selectedLanguage.set(LanguageService.checkLocaleAvailability(locale));
      }
    } catch {
      // Nothing is marked; the user can still choose.
    }
  }
}
