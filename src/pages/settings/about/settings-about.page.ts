/*
 * Shows the support link, three version rows and the entries that lead to the legal pages. The
 * about state comes from the store as a signal; the app and box versions are computed from it,
 * while the protocol version goes into the template as it is, so a change in the store refreshes
 * all three rows. Whether the app runs natively is read once and decides which app version is
 * shown. Taps leave through push() and openFaq(), which both drop a failure without telling the
 * user.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import type { PageName } from '../../../app/registry/pages';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { FAQ_URL } from '../../../connection/environments/web-assets';
import { shownAppVersion } from '../app-version';
import { openLinkIcon } from '../open-link-icon';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LINK_OPENER } from '../../../platform/link-opener';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { About } from '../../../store/ui/ui.records';
import { selectAbout } from '../../../store/ui/ui.selectors';

/** A box version without its build information (the part from the first "+"). */
export const serverVersionOf = (version: string): string => version.split('+')[0];

/** The support link, the versions of the app and the box, and the legal pages. */
@Component({
  selector: 'orv-settings-about',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_ABOUT.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.LIST_HEADER_SUPPORT' | translate }}</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_LINK' | translate }}</ion-label>
          <ion-button
            slot="end"
            fill="clear"
            class="about-faq"
            [attr.aria-label]="'PAGE_SETTINGS_ABOUT.LIST_HEADER_SUPPORT' | translate"
            (click)="openFaq()"
          >
            <ion-icon slot="icon-only" color="primary" [name]="openIcon"></ion-icon>
          </ion-button>
        </ion-item>
      </ion-list>
      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.LIST_HEADER_VERSION' | translate }}</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_VERSION_APP' | translate }}</ion-label>
          <ion-note slot="end" class="about-app">{{ appVersion() }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_VERSION_SERVER' | translate }}</ion-label>
          <ion-note slot="end" class="about-server">{{ serverVersion() }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_VERSION_PROTOCOL' | translate }}</ion-label>
          <ion-note slot="end" class="about-protocol">{{ about().server.protocolVersion }}</ion-note>
        </ion-item>
        <ion-item button detail (click)="push('SettingsLicensePage')">
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_LICENSE' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail (click)="push('SettingsDisclaimerPage')">
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_TERMS' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail (click)="push('SettingsImpressumPage')">
          <ion-label>{{ 'PAGE_SETTINGS_ABOUT.ITEM_IMPRESSUM' | translate }}</ion-label>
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
    IonButton,
    IonIcon,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAboutPage {
  private readonly pages = inject(PageOpener);
  private readonly links = inject(LINK_OPENER);
  /**
   * Optional because the page can also be created outside an ion-nav, as its tests do. It is then
   * null and push() does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  readonly openIcon = openLinkIcon();
  /** Follows every change, such as a new handshake after a reconnect. */
  readonly about = toSignal(inject(Store).select(selectAbout), { initialValue: new About() });
  /**
   * A plain boolean rather than a signal: it is asked once while the page is created and does not
   * change during the page's life.
   */
  private readonly native = inject(PLATFORM_INFO).isNativePlatform();
  /**
   * Runs again whenever about() changes. The signal starts with a new About record, so there is
   * something to format even before a version is known. A version 1.4.0 with code 140 becomes
   * "1.4.0 - 140".
   */
  readonly appVersion = computed(() => {
    // On a native platform the version in the store is shown. In the web build it is the version
    // the app was built with, whatever the store holds.
    const app = shownAppVersion(this.native, this.about().app);
    return `${app.versionNumber} - ${app.versionCode}`;
  });
  /**
   * A box that reports "2.1.0+build.7" is shown as "2.1.0"; a version without a "+" stays whole.
   */
  readonly serverVersion = computed(() => serverVersionOf(this.about().server.version));

  /**
   * Opens a page on top of this one in the surrounding ion-nav; the license, terms and impressum
   * entries differ only in the name they pass.
   */
  push(page: PageName): void {
    if (this.nav) {
      // The promise is not awaited, so a failed push has to be caught here; otherwise it would
      // surface as an unhandled rejection. The user simply stays on this page.
      this.pages.push(this.nav, page).catch(() => undefined);
    }
  }

  /**
   * Goes through the injected opener instead of calling the browser directly, which lets each
   * platform open links its own way and the tests put in a fake.
   */
  openFaq(): void {
    // As in push(), a rejected promise ends here: when the link cannot be opened, the tap has no
    // visible effect.
    this.links.open(FAQ_URL).catch(() => undefined);
  }
}
