/*
 * Runs one search at a time through the discovery service of the chosen kind and publishes the
 * boxes found as a sorted list. An effect copies a known input value into the type signal, which
 * picks both the service and the converter of its raw results. Usable results are gathered by id,
 * and the busy flag holds until the source completes or fails.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bluetooth } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { DISCOVERY_SERVICES } from '../../connection/discovery/discovery-services';
import type { BleScanResult } from '../../platform/ble';
import type { ZeroconfEvent } from '../../platform/zeroconf';
import {
  DISCOVERY_TYPES,
  DiscoveredDevice,
  DiscoveryType,
  handleBlePeripheral,
  handleZeroconfService,
  sortDiscovered,
} from './discovered-device';

/**
 * In milliseconds. The component sets no timer of its own: a run lasts until the service's
 * observable ends.
 */
export const DISCOVERY_WINDOW_MS = 6000;

/**
 * The casts check nothing at run time, so the converters must cope with incomplete entries; null
 * means the entry is dropped.
 */
const CONVERT: Record<DiscoveryType, (raw: unknown) => DiscoveredDevice | null> = {
  Ble: (raw) => handleBlePeripheral(raw as BleScanResult),
  Zeroconf: (raw) => handleZeroconfService(raw as ZeroconfEvent),
};

/** One timed search for boxes, over Bluetooth LE or on the local network, listed by name. */
@Component({
  selector: 'orv-discover',
  templateUrl: './discover.component.html',
  imports: [IonList, IonListHeader, IonLabel, IonSpinner, IonItem, IonNote, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoverComponent {
  private readonly services = inject(DISCOVERY_SERVICES);
  readonly discoveryType = input<DiscoveryType | string | undefined>('Zeroconf');
  readonly type = signal<DiscoveryType>('Zeroconf');
  // The lint rules forbid outputs named "on…" and native event names: this is the tapped entry.
  readonly deviceSelect = output<DiscoveredDevice>();
  readonly discoveredDevices = signal<DiscoveredDevice[]>([]);
  readonly isDiscovering = signal(false);
  /**
   * Kept only so that destroying the component can end a search still under way.
   */
  private run: Subscription | undefined;

  constructor() {
    addIcons({ bluetooth });
    // A value other than a known kind leaves the kind as it was.
    effect(() => {
      const known = DISCOVERY_TYPES.find((kind) => kind === this.discoveryType());
      if (known) {
        this.type.set(known);
      }
    });
    inject(DestroyRef).onDestroy(() => this.run?.unsubscribe());
  }

  discover(): void {
    if (this.isDiscovering()) {
      return;
    }
    // A new map for each run, while the shown list stays until the first usable result replaces
    // it: a run that finds nothing keeps the earlier boxes.
    const found = new Map<string, DiscoveredDevice>();
    // Set before subscribing, since a source that ends at once would otherwise have its false
    // overwritten.
    this.isDiscovering.set(true);
    const source = (this.type() === 'Ble' ? this.services[0] : this.services[1]).discover(
      DISCOVERY_WINDOW_MS,
    ) as Observable<unknown>;
    this.run = source.subscribe({
      next: (raw) => {
        const device = CONVERT[this.type()](raw);
        if (device) {
          // A repeated id replaces the data but keeps its place in the map, so a box seen at -70
          // and then -40 stays one entry with -40.
          found.set(device.id, device);
          this.discoveredDevices.set(sortDiscovered(found.values()));
        }
      },
      // A failed search is not shown, but it ends the run: otherwise no further search could start.
      error: () => this.isDiscovering.set(false),
      complete: () => this.isDiscovering.set(false),
    });
  }

  selectDiscoveredDevice(device: DiscoveredDevice): void {
    this.deviceSelect.emit(device);
  }
}
