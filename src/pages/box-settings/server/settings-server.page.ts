/*
 * Shows what the box reports about itself: its id, its serial number and its servers grouped by
 * kind. On entering, the page subscribes to the configuration and to the device table, and each
 * subscription writes into signals that the template reads. Leaving ends both subscriptions but
 * keeps the signals, so a return shows the last known values until something new is emitted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed, person } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ReplacePipe } from '../../../app/pipes/replace.pipe';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { ServerConfiguration } from '../../../store/configuration/configuration.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { DEVICE_CLASS_ID_SYSTEM_INFORMATION } from '../core-snap-fix/core-revision';
import { firstThingOfClass } from '../maintenance/box-things';
import { serialNumberOf } from '../box-version/system-information';

/**
 * One group of the page. The key both tracks the group in the template and becomes a CSS class of
 * its list, so it has to be unique and usable as a class name; the header is a translation key,
 * not a text.
 */
interface ServerList {
  readonly key: string;
  readonly header: string;
  readonly entries: readonly ServerConfiguration[];
}

/** The box's id, its serial number and the servers it runs, as the box last reported them. */
@Component({
  selector: 'orv-settings-server',
  template: `
    <ion-header>
      <orv-page-header [title]="'PAGE_SETTINGS_SERVER.HEADER' | translate"></orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      <ion-list class="server-general">
        <ion-list-header>
          <ion-label>{{ 'PAGE_SETTINGS_SERVER.LIST_GENERAL.LIST_HEADER' | translate }}</ion-label>
        </ion-list-header>
        <ion-item class="server-uuid">
          <ion-label>
            <h2>{{ 'PAGE_SETTINGS_SERVER.LIST_GENERAL.ITEM_UUID' | translate }}</h2>
            <p>{{ serverUuidText() }}</p>
          </ion-label>
        </ion-item>
        @if (serialNumber()) {
          <ion-item class="server-serial-number">
            <ion-label>
              <h2>{{ 'PAGE_SETTINGS_SERVER.LIST_GENERAL.ITEM_SERIAL_NUMBER' | translate }}</h2>
              <p>{{ serialNumber() }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      @for (list of servers(); track list.key) {
        <ion-list [class]="'server-list ' + list.key">
          <ion-list-header>
            <ion-label>{{ list.header | translate }}</ion-label>
          </ion-list-header>
          @for (server of list.entries; track $index) {
            <ion-item class="server-entry">
              <ion-label>
                <h2>{{ server.address }}:{{ server.port }}</h2>
                <p>{{ server.id }}</p>
              </ion-label>
              @if (server.authenticationEnabled) {
                <ion-icon slot="end" name="person" class="server-authentication" aria-hidden="true"></ion-icon>
              }
              @if (server.sslEnabled) {
                <ion-icon slot="end" name="lock-closed" class="server-ssl" aria-hidden="true"></ion-icon>
              }
            </ion-item>
          }
        </ion-list>
      }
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
    IonIcon,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsServerPage {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly devices = inject(DevicesFacade);
  /**
   * Both stay undefined until the page is first entered, which is why release uses optional calls.
   */
  private configurationSubscription: Subscription | undefined;
  private thingsSubscription: Subscription | undefined;

  /**
   * Kept as unknown because the value is taken over from the configuration without a check;
   * serverUuidText turns it into something to show.
   */
  readonly serverUuid = signal<unknown>(undefined);
  /**
   * While this is undefined or empty the template leaves out the whole serial number row, heading
   * included.
   */
  readonly serialNumber = signal<string | undefined>(undefined);
  /**
   * Empty until the first configuration arrives, so no group heading shows before then.
   */
  readonly servers = signal<ServerList[]>([]);
  /** The id without its braces; empty while it is not a text. */
  readonly serverUuidText = computed(() => {
    // Two passes, one for each kind of brace: '{ab12}' becomes 'ab12}' and then 'ab12'. The pipe
    // is created here by hand because the value is computed in the class, not in the template.
    const replace = new ReplacePipe();
    return replace.transform(replace.transform(this.serverUuid(), '\\{', ''), '\\}', '');
  });

  constructor() {
    // The template names its icons by string, so they must be registered first; lockClosed is
    // found there as 'lock-closed'.
    addIcons({ lockClosed, person });
  }

  ionViewWillEnter(): void {
    // Entering can happen again on the same instance. Without this, the assignments below would
    // overwrite the old subscriptions, which would then go on writing with nothing left to end
    // them.
    this.release();
    this.configurationSubscription = this.configuration.configurations$.subscribe((configuration) => {
      this.serverUuid.set(configuration.basicConfiguration.serverUuid);
      // The groups are rebuilt on each emission in a fixed order. A kind without servers keeps its
      // heading above an empty list.
      this.servers.set([
        {
          key: 'tcp',
          header: 'PAGE_SETTINGS_SERVER.LIST_TCP_SERVER.LIST_HEADER',
          entries: listOf(configuration.tcpServerConfigurations),
        },
        {
          key: 'web',
          header: 'PAGE_SETTINGS_SERVER.LIST_WEBSERVER.LIST_HEADER',
          entries: listOf(configuration.webServerConfigurations),
        },
        {
          key: 'websocket',
          header: 'PAGE_SETTINGS_SERVER.LIST_WEBSOCKET_SERVER.LIST_HEADER',
          entries: listOf(configuration.webSocketServerConfigurations),
        },
      ]);
    });
    this.thingsSubscription = this.devices.devices$.subscribe((table) => {
      const thing = firstThingOfClass(table, DEVICE_CLASS_ID_SYSTEM_INFORMATION);
      // A table without the system information thing leaves the serial number as it was, so a
      // number already shown does not vanish.
      if (thing) {
        this.serialNumber.set(serialNumberOf(thing));
      }
    });
  }

  ionViewDidLeave(): void {
    this.release();
  }

  private release(): void {
    // Unsubscribing one that is already closed does nothing, so leaving and then entering again
    // may both come through here.
    this.configurationSubscription?.unsubscribe();
    this.thingsSubscription?.unsubscribe();
  }
}

/**
 * Anything but an array, such as a missing value, becomes an empty list, so the template's loop
 * has something to iterate. Being a const below the class is fine, as it is first called when a
 * configuration comes in, long after the module has been evaluated.
 */
const listOf = (entries: unknown): readonly ServerConfiguration[] => (Array.isArray(entries) ? entries : []);
