/*
 * Resolves one thing by its id and shows the heating or ventilation control that fits its class.
 * While the page is in view, subscribeToUpdates() combines things, classes and type tables from
 * the store and writes the result into four signals, which the template hands to the control.
 * Following starts on entering and ends on leaving or destruction; the settings helper gets
 * callbacks to stop and resume it. Until a main interface is known, the content holds no control.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { Subscription, combineLatest } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { showThingSettings } from '../thing-settings-modal';
import { formatUuid } from '../../../connection/format-uuid';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { ActionType, Device } from '../../../store/devices/devices.records';
import { listOf } from '../../things/things-list/thing-classes';
import { ShowDeviceSettingsEvent } from './climate-interface-control';
import { ClimateInterface, NamedState, actionTypesByName, getMainInterface, statesByName } from './karvo-interface';
import { KarvoHeatingInterfaceComponent } from './karvo-heating-interface.component';
import { KarvoVentilationInterfaceComponent } from './karvo-ventilation-interface.component';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/**
 * The page of a heating unit or a fan that the box switches on and off: it gathers the thing from the store and
 * hosts the control of the thing's main interface.
 */
@Component({
  selector: 'karvo-interface',
  template: `
    <ion-header>
      <orv-page-header [title]="device()?.name ?? ''">
        @if (device(); as thing) {
          <ion-button
            slot="end"
            class="interface-settings"
            [attr.aria-label]="'PAGE_DEVICE_SETTINGS.TITLE' | translate"
            (click)="showDeviceSettings({ id: thing.id, name: thing.name })"
          >
            <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </orv-page-header>
    </ion-header>
    <ion-content>
      <orv-connection-status></orv-connection-status>
      @if (device(); as thing) {
        @switch (mainInterface()) {
          @case ('heating') {
            <karvo-heating-interface
              [device]="thing"
              [actionTypes]="actionTypes()"
              [states]="states()"
              (orvShowDeviceSettings)="showDeviceSettings($event)"
            ></karvo-heating-interface>
          }
          @case ('ventilation') {
            <karvo-ventilation-interface
              [device]="thing"
              [actionTypes]="actionTypes()"
              [states]="states()"
              (orvShowDeviceSettings)="showDeviceSettings($event)"
            ></karvo-ventilation-interface>
          }
        }
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    PageHeaderView,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ConnectionStatusComponent,
    KarvoHeatingInterfaceComponent,
    KarvoVentilationInterfaceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoInterfacePage implements OnDestroy {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly opener = inject(PageOpener);
  /**
   * Null when the page is not inside an ion-nav; without optional the injection would throw.
   */
  private readonly nav = inject(IonNav, { optional: true });

  readonly id = input('');

  constructor() {
    addIcons({ settings });
  }

  readonly device = signal<Device | undefined>(undefined);
  readonly mainInterface = signal<ClimateInterface | undefined>(undefined);
  readonly actionTypes = signal<ReadonlyMap<string, ActionType>>(new Map());
  readonly states = signal<ReadonlyMap<string, NamedState>>(new Map());

  private updates: Subscription | undefined;
  /**
   * Arrow functions keep this bound to the page when the callbacks are run from elsewhere.
   */
  private readonly following = {
    stopFollowing: () => this.unsubscribe(),
    follow: () => this.subscribeToUpdates(),
  };

  ionViewWillEnter(): void {
    this.subscribeToUpdates();
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave hook; after one, this second call does nothing.
    this.unsubscribe();
  }

  getMainInterface(interfaces: readonly unknown[]): ClimateInterface | undefined {
    // Calls the imported function and not this method, since a bare name does not resolve to a
    // class member.
    return getMainInterface(interfaces);
  }

  /** Follows the thing, its class and the type tables; a thing or class that goes missing leaves the last view. */
  subscribeToUpdates(): void {
    // Entering and the follow callback can both get here, so an earlier subscription is ended
    // first; otherwise two would write the same signals.
    this.unsubscribe();
    // Nothing arrives until all four sources have emitted once; after that a change in one of them
    // recomputes the whole view.
    this.updates = combineLatest([
      this.devices.devices$,
      this.deviceClasses.deviceClasses$,
      this.devices.actionTypes$,
      this.devices.stateTypes$,
    ]).subscribe(([devices, deviceClasses, actionTypes, stateTypes]) => {
      const id = this.id();
      // The id is tried as given and then in the form formatUuid makes of it, so either spelling
      // finds the thing.
      const device = devices.byId.get(id) ?? devices.byId.get(formatUuid(id) ?? '');
      if (!device) return;
      this.device.set(device);
      // Set before the class is looked up, so the power state stays current even while the class
      // is missing.
      this.states.set(statesByName(device, stateTypes));
      const deviceClass =
        deviceClasses.byId.get(device.deviceClassId) ?? deviceClasses.byId.get(formatUuid(device.deviceClassId) ?? '');
      if (!deviceClass) return;
      // Interface and actions both depend on the class and are set together, so the control and
      // its requests come from the same class.
      this.mainInterface.set(this.getMainInterface(listOf<unknown>(deviceClass.interfaces)));
      this.actionTypes.set(actionTypesByName(actionTypes, deviceClass));
    });
  }

  /**
   * Serves the header button as well as the heading tap of both controls.
   */
  showDeviceSettings(event: ShowDeviceSettingsEvent): Promise<void> {
    return showThingSettings(this.opener, this.nav, 'DeviceSettingsPage', event, this.following);
  }

  private unsubscribe(): void {
    // Leaving and destruction may both end up here, or nothing may have been started yet, so a
    // missing subscription is fine.
    this.updates?.unsubscribe();
    this.updates = undefined;
  }
}
