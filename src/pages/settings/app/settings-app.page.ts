/*
 * Shows the app's version and lets the user reset the app after confirming a question. In the
 * installed app the version follows the store, but only while a shared switch is on: entering the
 * page and returning to the foreground turn it on, leaving the page and going to the background
 * turn it off. In the web build the store is not read at all. The reset runs in two stages: the
 * public method only asks, and the confirm button starts the private one, which does the work and
 * reports skipped or failed steps in an alert.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { BehaviorSubject, EMPTY, distinctUntilChanged, firstValueFrom, of, switchMap } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { selectAbout } from '../../../store/ui/ui.selectors';
import { presentError, presentQuestion } from '../account-alerts';
import { shownAppVersion } from '../app-version';
import { AppResetService, ResetError } from './app-reset.service';

const KEY = 'PAGE_SETTINGS_APP';

/** The app's version and the reset of the app to its first run. */
@Component({
  selector: 'orv-settings-app',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_APP.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_APP.LIST_HEADER_GENERAL' | translate }}</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-label>{{ 'PAGE_SETTINGS_APP.ITEM_APP_VERSION' | translate }}</ion-label>
          <ion-note slot="end" class="app-version">{{ versionNumber() }} - {{ versionCode() }}</ion-note>
        </ion-item>
      </ion-list>
      <ion-list>
        <ion-item button class="app-reset" (click)="reset()">
          <ion-label>{{ 'PAGE_SETTINGS.ITEM_RESET' | translate }}</ion-label>
          <ion-icon slot="end" name="power" color="primary"></ion-icon>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAppPage {
  /**
   * Read by the version signal in the native case only, so the web build never selects from it.
   */
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly resetService = inject(AppResetService);
  /** The web build shows the version it was built with; the installed app the one its store recorded. */
  private readonly native = inject(PLATFORM_INFO).isNativePlatform();
  /** Whether the page follows the store: while shown, and not while the app is in the background. */
  private readonly listening = new BehaviorSubject(true);
  /**
   * Kept apart from the switch because a pause also turns the switch off. On resume this flag
   * tells whether the page was on screen or had been left before.
   */
  private shown = true;
  /**
   * EMPTY completes without a value, so switching off drops the store subscription while the
   * signal keeps the last version shown. Switching on selects again and picks up the current
   * state. Without distinctUntilChanged, a second true in a row, such as the initial one followed
   * by the first entry, would resubscribe for nothing.
   */
  private readonly version = toSignal(
    this.native
      ? this.listening.pipe(
          distinctUntilChanged(),
          switchMap((on) => (on ? this.store.select(selectAbout) : EMPTY)),
        )
      : of(undefined),
    { initialValue: undefined },
  );
  /**
   * The version is undefined in the web build, and in the installed app until the store delivers,
   * hence the optional access.
   */
  private readonly app = computed(() => shownAppVersion(this.native, this.version()?.app));
  readonly versionNumber = computed(() => this.app().versionNumber);
  readonly versionCode = computed(() => this.app().versionCode);

  constructor() {
    // Registers the icon under its name, which the template's ion-icon uses to find it.
    addIcons({ power });
    const platform = inject(Platform);
    const pause = platform.pause.subscribe(() => this.unsubscribeFromUpdates());
    // A page left while still in the navigation stack gets resume events too; the check keeps it
    // from following the store again unseen.
    const resume = platform.resume.subscribe(() => this.shown && this.subscribeToUpdates());
    // Platform outlives the page, so without this its events would go on calling a destroyed page
    // and keep it in memory.
    inject(DestroyRef).onDestroy(() => {
      pause.unsubscribe();
      resume.unsubscribe();
    });
  }

  /**
   * Ionic keeps a covered page alive and does not construct it again on return, so the switch has
   * to be turned on here at each entry.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.unsubscribeFromUpdates();
  }

  subscribeToUpdates(): void {
    this.listening.next(true);
  }

  unsubscribeFromUpdates(): void {
    this.listening.next(false);
  }

  async reset(): Promise<void> {
    // The confirm handler discards the promise of the reset, so runReset has to report its
    // failures itself.
    await presentQuestion(
      this.alerts,
      this.translate,
      {
        title: `${KEY}.RESET_ALERT.TITLE`,
        message: `${KEY}.RESET_ALERT.MESSAGE`,
        cancel: `${KEY}.RESET_ALERT.BUTTON_CANCEL`,
        confirm: `${KEY}.RESET_ALERT.BUTTON_CONFIRM`,
      },
      () => void this.runReset(),
    );
  }

  /**
   * A step that stops the reset is named in an error alert and the page stays, so the user can try again; steps
   * passed over are named over the first-run pages once they are shown.
   */
  private async runReset(): Promise<void> {
    let message: string;
    try {
      const skipped = await this.resetService.reset();
      if (skipped.length === 0) {
        return;
      }
      // Given a list of keys, translate.get yields an object from key to text, in the order asked.
      // Two skipped steps with the texts A and B thus become "A; B" in the message.
      const texts = (await firstValueFrom(
        this.translate.get(skipped.map((step) => `${KEY}.RESET_INCOMPLETE.${step}`)),
      )) as Record<string, string>;
      message = String(
        await firstValueFrom(
          this.translate.get(`${KEY}.RESET_INCOMPLETE.MESSAGE`, { steps: Object.values(texts).join('; ') }),
        ),
      );
    } catch (error) {
      // An error that names no step is reported under FIRST_RUN. That covers anything else thrown
      // in the try block, including a failed translation of the skipped steps.
      const step = error instanceof ResetError ? error.step : 'FIRST_RUN';
      message = String(await firstValueFrom(this.translate.get(`${KEY}.RESET_FAILED.${step}`)));
    }
    // Nobody awaits this method, so a rejection from the alert would surface as an unhandled one.
    await presentError(this.alerts, this.translate, message).catch(() => undefined);
  }
}
