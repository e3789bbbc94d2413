/*
 * Lists the box's version and protocol from the store, and below them its software from one of two
 * sources. While the page is shown it follows the things and their state types: if a
 * system-information thing exists, its states fill the version rows, otherwise the installed
 * packages are requested once. Entering starts the subscription and leaving ends it, while the
 * signals keep their values for the next visit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, combineLatest } from 'rxjs';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { SystemFacade } from '../../../store/system/system.facade';
import { selectAbout } from '../../../store/ui/ui.selectors';
import { boxVersionText } from '../box/box-settings';
import { DEVICE_CLASS_ID_SYSTEM_INFORMATION } from '../core-snap-fix/core-revision';
import { firstThingOfClass } from '../maintenance/box-things';
import { VersionEntry, installedPackages, versionEntries } from './system-information';

/** What the box runs: its version and protocol, and its software by the system-information thing or packages. */
@Component({
  selector: 'orv-settings-box-version',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_BOX_VERSION.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="box-version">
        <ion-item class="box-version-version">
          <ion-label>{{ 'PAGE_SETTINGS_BOX_VERSION.LIST_ITEM_VERSION' | translate }}</ion-label>
          <ion-note slot="end">{{ version() }}</ion-note>
        </ion-item>
        <ion-item class="box-version-protocol">
          <ion-label>{{ 'PAGE_SETTINGS_BOX_VERSION.LIST_ITEM_PROTOCOL_VERSION' | translate }}</ion-label>
          <ion-note slot="end">{{ protocolVersion() }}</ion-note>
        </ion-item>
      </ion-list>
      <ion-list class="box-software">
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_BOX_VERSION.LIST_HEADER_SOFTWARE' | translate }}</ion-label>
        </ion-list-header>
        @if (systemInformationAvailable()) {
          @for (entry of versions(); track $index) {
            <ion-item class="box-software-version">
              <ion-label>{{ entry?.name }}</ion-label>
              <ion-note slot="end">{{ entry?.value }}</ion-note>
            </ion-item>
          }
        } @else {
          @for (entry of packages(); track $index) {
            <ion-item class="box-software-package">
              <ion-label>
                <h2>{{ entry['displayName'] }}</h2>
                <p>{{ entry['installedVersion'] }}</p>
              </ion-label>
            </ion-item>
          }
        }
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
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsBoxVersionPage {
  private readonly store = inject(Store);
  private readonly devices = inject(DevicesFacade);
  private readonly system = inject(SystemFacade);
  private thingsSubscription: Subscription | undefined;
  /** The packages are asked for once per entry, however often the things change while the thing is missing. */
  private packagesRequested = false;

  /**
   * Field initialisers run in order, so the store has to be injected above this line.
   */
  private readonly about = this.store.selectSignal(selectAbout);
  readonly version = computed(() => boxVersionText(this.about().server.version));
  readonly protocolVersion = computed(() => this.about().server.protocolVersion);
  /**
   * False until a thing is found, so the template starts with the package list.
   */
  readonly systemInformationAvailable = signal(false);
  /**
   * A row is undefined until the thing reports its state, which is why the template reads entries
   * with "?.".
   */
  readonly versions = signal<(VersionEntry | undefined)[]>([]);
  /**
   * Undefined until a first reply arrives; the template's loop then shows no rows.
   */
  readonly packages = signal<Record<string, unknown>[] | undefined>(undefined);

  /**
   * Releases first, so that entering twice without leaving still keeps a single subscription.
   */
  ionViewWillEnter(): void {
    this.release();
    this.packagesRequested = false;
    // Emits once both streams have given a value, then again on every change of either.
    this.thingsSubscription = combineLatest([this.devices.devices$, this.devices.stateTypes$]).subscribe(
      ([devices, stateTypes]) => {
        const thing = firstThingOfClass(devices, DEVICE_CLASS_ID_SYSTEM_INFORMATION);
        this.systemInformationAvailable.set(thing !== undefined);
        if (thing) {
          // The previous rows are passed in because a row without a state keeps its content. A
          // thing that reports only the core snap fills index 6 and leaves the other seven as they
          // were.
          this.versions.update((previous) => versionEntries(previous, thing, stateTypes));
        } else if (!this.packagesRequested) {
          // Set before the request, because the things may change again while the reply is on its
          // way.
          this.packagesRequested = true;
          void this.readPackages();
        }
      },
    );
  }

  ionViewDidLeave(): void {
    this.release();
  }

  /**
   * Catches its own failures, so the caller can leave the promise unawaited.
   */
  private async readPackages(): Promise<void> {
    try {
      // Of three packages with the installed versions '1.2', '' and none at all, the first and the
      // third are kept: only the empty text is filtered out.
      this.packages.set(installedPackages(await this.system.getPackages()) as Record<string, unknown>[]);
    } catch {
      // The list keeps what it showed.
    }
  }

  /**
   * Does nothing before the first entry, and a repeated unsubscribe has no effect, so the field
   * need not be cleared.
   */
  private release(): void {
    this.thingsSubscription?.unsubscribe();
  }
}
