import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, withLatestFrom } from 'rxjs';
import { DeviceClassesFacade } from '../../store/devices/device-classes.facade';
import { Event } from '../../store/devices/devices.records';
import { UiActions } from '../../store/ui/ui.actions';
import { TabsState } from '../../store/ui/ui.records';
import { selectTabs } from '../../store/ui/ui.selectors';
import { PageOpener, PageProps } from '../registry/page-opener.service';
import { PageName } from '../registry/pages';
import { TabAlerts } from './tab-alerts';
import { addedParcelScanner, addedUsbRelay, detectedAccessory, sensorAddedReaction } from './tab-events';

export interface TabModalFlags {
  nfcModalIsOpen: boolean;
  deviceAddedErrorIsOpen: boolean;
  deviceAddedModalIsOpen: boolean;
  deliveryAdvertisementIsOpen: boolean;
  usbRelayAddedIsOpen: boolean;
}

/** Turns the box events the store recorded into the tab page's modals, each open at most once at a time. */
@Injectable()
export class TabModals {
  private readonly store = inject(Store);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly pages = inject(PageOpener);
  private readonly alerts = inject(TabAlerts);

  readonly flags: TabModalFlags = {
    nfcModalIsOpen: false,
    deviceAddedErrorIsOpen: false,
    deviceAddedModalIsOpen: false,
    deliveryAdvertisementIsOpen: false,
    usbRelayAddedIsOpen: false,
  };
  private watches: Subscription | undefined;
  private nfcModal: HTMLIonModalElement | undefined;
  /** Counts the clean-ups, so a wizard that finishes loading after one is closed at once. */
  private cleanUps = 0;
  /**
   * The sensor event acted on last. The store keeps the event until the page is left, so without this every later
   * change of the tabs state would announce the same sensor again.
   */
  private handledSensorEvent: Event | undefined;

  subscribeToUpdates(): void {
    this.unsubscribeFromUpdates();
    const tabs$ = this.store.select(selectTabs);
    const watches = new Subscription();
    watches.add(tabs$.subscribe((tabs) => this.onSensorAdded(tabs)));
    watches.add(tabs$.subscribe((tabs) => this.onAccessory(tabs)));
    watches.add(
      tabs$
        .pipe(withLatestFrom(this.deviceClasses.deviceClasses$))
        .subscribe(([tabs, classes]) => addedParcelScanner(tabs, classes) && this.onParcelScanner()),
    );
    watches.add(tabs$.subscribe((tabs) => this.onUsbRelay(tabs)));
    this.watches = watches;
  }

  unsubscribeFromUpdates(): void {
    this.watches?.unsubscribe();
    this.watches = undefined;
  }

  cleanUpModalsAndAlerts(): void {
    this.cleanUps++;
    this.handledSensorEvent = undefined;
    // Two separate resets: the wizards dispatch each one on its own too.
    for (const reset of [UiActions.resetEventModalState(), UiActions.resetDeviceAddedModalState()]) {
      this.store.dispatch(reset);
    }
    void this.nfcModal?.dismiss().catch(() => undefined);
  }

  async presentNfcModal(detectedFromNfc: boolean, accessory: string): Promise<void> {
    if (this.flags.nfcModalIsOpen) {
      return;
    }
    this.flags.nfcModalIsOpen = true;
    const cleanUps = this.cleanUps;
    try {
      const modal = await this.pages.present('ZelkAddDoorAccessoryPage', { detectedFromNfc, accessory });
      this.nfcModal = modal;
      this.store.dispatch(UiActions.nfcModalOpenChanged(true));
      if (cleanUps !== this.cleanUps) {
        void modal.dismiss().catch(() => undefined);
      }
      await modal.onDidDismiss();
    } catch {
      // not shown: the event is cleared below all the same, so it is not tried again and again
    } finally {
      this.nfcModal = undefined;
      this.flags.nfcModalIsOpen = false;
      this.store.dispatch(UiActions.nfcModalOpenChanged(false));
    }
  }

  private onSensorAdded(tabs: TabsState): void {
    const { deviceAddedErrorIsOpen, deviceAddedModalIsOpen } = this.flags;
    if (deviceAddedErrorIsOpen || deviceAddedModalIsOpen || tabs.eventModalData === this.handledSensorEvent) {
      return;
    }
    const reaction = sensorAddedReaction(tabs);
    if (reaction === undefined) {
      return;
    }
    this.handledSensorEvent = tabs.eventModalData;
    if (reaction === 'alreadyAdded') {
      void this.whileOpen('deviceAddedErrorIsOpen', () =>
        this.alerts.show(
          'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.TITLE',
          'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.MESSAGE',
          'PAGE_TABS.DEVICE_ADDED_ERROR_ALERT.BUTTON_OK',
        ),
      );
    } else {
      void this.presentWhileOpen('deviceAddedModalIsOpen', 'DeviceAddedPage', { device: tabs.deviceAddedModalData });
    }
  }

  private onAccessory(tabs: TabsState): void {
    const accessory = detectedAccessory(tabs);
    if (accessory !== undefined) {
      void this.presentNfcModal(true, accessory);
    }
  }

  private onParcelScanner(): void {
    if (this.flags.deliveryAdvertisementIsOpen) {
      return;
    }
    void this.presentWhileOpen('deliveryAdvertisementIsOpen', 'KarvoDeliveryAdvertisementPage', { isModal: true }, () =>
      this.store.dispatch(UiActions.resetDeviceAddedModalState()),
    );
  }

  private onUsbRelay(tabs: TabsState): void {
    const id = addedUsbRelay(tabs);
    if (id === undefined || this.flags.usbRelayAddedIsOpen) {
      return;
    }
    // The flag is set before the reset, so the state the reset brings cannot open a second one.
    void this.presentWhileOpen('usbRelayAddedIsOpen', 'KarvoUsbRelayAddedPage', { isModal: true, id });
    this.store.dispatch(UiActions.resetDeviceAddedModalState());
  }

  private presentWhileOpen(
    flag: keyof TabModalFlags,
    name: PageName,
    props: PageProps,
    presented?: () => void,
  ): Promise<void> {
    return this.whileOpen(flag, async () => {
      const modal = await this.pages.present(name, props);
      presented?.();
      await modal.onDidDismiss();
    });
  }

  /** Sets the flag at once and clears it when the work ends, also when it fails; failures show nothing. */
  private async whileOpen(flag: keyof TabModalFlags, work: () => Promise<void>): Promise<void> {
    this.flags[flag] = true;
    try {
      await work();
    } catch {
      // the page stays as it is
    } finally {
      this.flags[flag] = false;
    }
  }
}
