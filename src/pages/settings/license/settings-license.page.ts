/*
 * Shows the generated licence list, with a button on each row whose address yields a link. When
 * the page is created, LICENSES is first merged by onePerPackage and then passed through
 * repositoryLink, so an address that gives no link becomes '' and the template leaves its button
 * out. A tap hands the finished link to the injected opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { openLinkIcon } from '../open-link-icon';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LINK_OPENER } from '../../../platform/link-opener';
import { License } from './license';
import { LICENSES } from './licenses.generated';
import { repositoryLink } from './repository-link';

/**
 * One row per package and licence: the versions the build holds of it are named together ("1.14.1, 2.8.1"), in the
 * list's order, so a package never stands twice with nothing to tell its rows apart.
 */
export function onePerPackage(licenses: readonly License[]): License[] {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it.
  // A merged row therefore stays where its package first appeared.
  const rows = new Map<string, License>();
  for (const license of licenses) {
    // The newlines keep the fields apart: joined directly, "ab" with "c" and "a" with "bc" would
    // give one key. The link counts as it stands in the list, so two spellings of one repository
    // address make two rows.
    const key = `${license.name}\n${license.licenseType}\n${license.link}`;
    const row = rows.get(key);
    // A merge stores a new object, so the entries of the list passed in stay unchanged. With
    // "1.14.1" held and "2.8.1" next, the row's comment becomes "1.14.1, 2.8.1".
    rows.set(key, row ? { ...row, comment: `${row.comment}, ${license.comment}` } : license);
  }
  return [...rows.values()];
}

/** The open-source packages the app is built from, each with its licence and, where known, its repository. */
@Component({
  selector: 'orv-settings-license',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_LICENSE.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="licenses">
        @for (license of licensesArray; track license.name + license.licenseType + license.comment) {
          <ion-item class="license">
            <ion-label>
              <h2 class="license-name">{{ license.name }}</h2>
              <p class="license-version">
                {{ 'PAGE_SETTINGS_LICENSE.LABEL_VERSION' | translate }} {{ license.comment }}
              </p>
              <p class="license-type">
                {{ 'PAGE_SETTINGS_LICENSE.LABEL_LICENSE' | translate }} {{ license.licenseType }}
              </p>
            </ion-label>
            @if (license.link) {
              <ion-button
                slot="end"
                fill="clear"
                class="license-link"
                [attr.aria-label]="license.name"
                [attr.data-link]="license.link"
                (click)="openLink(license.link)"
              >
                <ion-icon slot="icon-only" color="primary" [name]="openIcon"></ion-icon>
              </ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsLicensePage {
  private readonly links = inject(LINK_OPENER);
  /**
   * openLinkIcon calls inject, so it has to run in a field initializer or constructor, not in a
   * later handler.
   */
  readonly openIcon = openLinkIcon();
  /** The list with each link as the page may open it: an https address, or none. */
  readonly licensesArray: readonly License[] = onePerPackage(LICENSES).map((license) => ({
    ...license,
    link: repositoryLink(license.link),
  }));

  openLink(link: string): void {
    // A link that cannot be opened leaves the page as it is; the catch keeps the rejection from
    // going unhandled.
    this.links.open(link).catch(() => undefined);
  }
}
