import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { ProtocolVersionService } from '../../../app/protocol-version.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { TagsFacade } from '../../../store/tags/tags.facade';
import { NotificationDeviceItem, buildNotificationDevices, visibilityTag } from './notification-items';
import { TestMessage } from './test-message';
import { NeedsBoxDirective } from '../../../connection/status/needs-box.directive';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/** The phones that receive the box's push messages: which one is this, and which the scenario editor offers. */
@Component({
  selector: 'orv-notification-devices',
  templateUrl: './notification-devices.page.html',
  imports: [
    NeedsBoxDirective,
    IonHeader,
    PageHeaderView,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    ConnectionStatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationDevicesPage {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly tags = inject(TagsFacade);
  private readonly testMessage = inject(TestMessage);

  /** Passed by the opener; the page shows its own title. */
  readonly title = input<string>();
  readonly tagsSupported = inject(ProtocolVersionService).isFeatureSupported({ sinceVersion: '1.6' });
  readonly things = signal<readonly NotificationDeviceItem[]>([]);
  readonly enabled = signal(true);
  private updates: Subscription | undefined;
  /** The list as last built from the box's tables, which a refused switch goes back to. */
  private fromBox: ReturnType<typeof buildNotificationDevices> | undefined;

  constructor() {
    addIcons({ notifications });
    inject(DestroyRef).onDestroy(() => this.ionViewDidLeave());
  }

  ionViewWillEnter(): void {
    this.updates?.unsubscribe();
    this.updates = combineLatest({
      devices: this.devices.devices$,
      tags: this.tags.tags$,
      actionTypes: this.devices.actionTypes$,
      paramTypes: this.devices.paramTypes$,
      deviceClasses: this.deviceClasses.deviceClasses$,
      vendors: this.vendors.vendors$,
    }).subscribe((tables) => {
      this.fromBox = buildNotificationDevices(tables);
      this.showFromBox();
    });
  }

  /** The switches as the box's tables have them. */
  private showFromBox(): void {
    if (!this.fromBox) return;
    this.things.set(this.fromBox.things);
    this.enabled.set(this.fromBox.enabled);
  }

  ionViewDidLeave(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  /**
   * The switch follows at once; the box's tag notification makes it last. A refusal is not shown, but the
   * switches go back to what the box has.
   */
  toggle(enabled: boolean, deviceId: string): void {
    if (!this.tagsSupported) return;
    this.things.update((things) => things.map((item) => (item.device.id === deviceId ? { ...item, enabled } : item)));
    this.tags.addTag(visibilityTag(deviceId, enabled)).catch(() => this.showFromBox());
  }

  /** As `toggle`, for every listed thing at once. */
  toggleAll(enabled: boolean): void {
    if (!this.tagsSupported) return;
    const things = this.things();
    this.enabled.set(enabled);
    this.things.set(things.map((item) => ({ ...item, enabled })));
    for (const item of things) {
      this.tags.addTag(visibilityTag(item.device.id, enabled)).catch(() => this.showFromBox());
    }
  }

  sendTestMessage(item: NotificationDeviceItem): Promise<void> {
    return this.testMessage.send(item);
  }
}
