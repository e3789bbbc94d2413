import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Store, createSelector } from '@ngrx/store';
import { Subscription, combineLatest, distinctUntilChanged, filter, map, take, timer } from 'rxjs';
import { EntityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { Device, DeviceClass } from '../../../store/devices/devices.records';
import { UiActions } from '../../../store/ui/ui.actions';
import { selectTabs } from '../../../store/ui/ui.selectors';

const selectDeviceAddedModalData = createSelector(selectTabs, (tabs) => tabs.deviceAddedModalData);
import { ZigbeeFacade } from '../../../store/zigbee/zigbee.facade';
import { ZigbeeNetwork } from '../../../store/zigbee/zigbee.records';

export const PERMIT_JOIN_SECONDS = 120;

export enum ZigbeeSearchState {
  Discovering = 0,
  Error = 1,
  Finished = 2,
}

export interface ZigbeeDiscoveryThing {
  readonly thing: Device;
  readonly thingClass: DeviceClass;
}

/** The network a search watches: only a box with exactly one network has one to offer. */
export function onlyNetwork(table: EntityState<ZigbeeNetwork>): ZigbeeNetwork | undefined {
  return table.byId.size === 1 ? table.byId.first() : undefined;
}

/**
 * The ZigBee search of the add-thing wizard: watches the box's one network, opens it for joining, counts the
 * joining time down and catches the thing that joined.
 */
@Injectable()
export class ZigbeeSearch {
  private readonly zigbee = inject(ZigbeeFacade);
  private readonly store = inject(Store);
  private readonly deviceClasses$ = inject(DeviceClassesFacade).deviceClasses$;

  readonly zigbeeState = signal<ZigbeeSearchState | undefined>(undefined);
  readonly countdown = signal(PERMIT_JOIN_SECONDS);
  readonly zigbeeDiscoveryThings = signal<readonly ZigbeeDiscoveryThing[]>([]);
  /** The table's only network as last reported, once it is watched. */
  readonly network = signal<ZigbeeNetwork | undefined>(undefined);
  readonly networkCount = signal(0);
  readonly showButtons = computed(() => this.networkCount() === 1);
  readonly searchDisabled = computed(() => this.network()?.permitJoiningEnabled === true);

  private countdownStart = PERMIT_JOIN_SECONDS;
  private countdownSubscription: Subscription | undefined;
  private watchers = new Subscription();
  private readonly tableWatcher = new Subscription();
  private latestAdded: Device | undefined;
  /** What the added-thing slot held when the network was last opened; nothing is caught before that. */
  private baseline: Device | undefined;

  constructor() {
    this.tableWatcher.add(this.zigbee.zigbeeNetworks$.subscribe((table) => this.networkCount.set(table.byId.size)));
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Every time the wizard is about to show: nothing added earlier counts, the table is fresh. */
  prepare(): void {
    this.store.dispatch(UiActions.resetDeviceAddedModalState());
    this.zigbeeDiscoveryThings.set([]);
    this.zigbee.getNetworks().catch(() => undefined);
    this.resetZigbeeCountdown();
  }

  /** Starts watching anew: an earlier search's watchers end, and its caught thing is dropped. */
  start(): void {
    this.zigbeeDiscoveryThings.set([]);
    this.selectZigbeeNetwork();
  }

  selectZigbeeNetwork(): void {
    this.watchers.unsubscribe();
    this.watchers = new Subscription();
    this.baseline = undefined;
    this.network.set(undefined);
    // The joined-thing watcher comes first: it notes what the added-thing slot holds, so that a network already
    // open at the start takes that as the baseline and the next thing that joins is caught.
    this.watchers.add(
      combineLatest([this.store.select(selectDeviceAddedModalData), this.deviceClasses$])
        .pipe(
          map(([thing, classes]) => this.joined(thing, classes)),
          filter((entry): entry is ZigbeeDiscoveryThing => entry !== undefined),
          take(1),
        )
        .subscribe((entry) => this.zigbeeDiscoveryThings.update((things) => [...things, entry])),
    );
    const watched$ = this.zigbee.zigbeeNetworks$.pipe(
      map(onlyNetwork),
      filter((network): network is ZigbeeNetwork => network !== undefined),
      take(1),
    );
    this.watchers.add(
      watched$.subscribe(({ networkUuid }) => {
        this.watchers.add(
          this.zigbee.zigbeeNetworks$
            .pipe(
              map((table) => table.byId.get(networkUuid)),
              distinctUntilChanged(),
            )
            .subscribe((network) => (network ? this.onNetworkReport(network) : this.onNetworkGone())),
        );
      }),
    );
  }

  /** Opens the watched network for the whole joining time, each Search alike. */
  async openNetwork(): Promise<void> {
    const network = this.network();
    if (!network) return;
    this.markOpened();
    this.zigbeeState.set(ZigbeeSearchState.Discovering);
    try {
      await this.zigbee.setPermitJoin(network.networkUuid, PERMIT_JOIN_SECONDS);
    } catch {
      this.zigbeeState.set(ZigbeeSearchState.Error);
    }
  }

  /** Closes the network when the wizard closes while it is open; the wizard closes whatever the box says. */
  async closeNetwork(): Promise<void> {
    const network = this.network();
    if (network?.permitJoiningEnabled === true) {
      await this.zigbee.setPermitJoin(network.networkUuid, 0).catch(() => undefined);
    }
  }

  resetZigbeeCountdown(): void {
    this.countdownSubscription?.unsubscribe();
    const start = this.countdownStart;
    this.countdown.set(start);
    this.countdownSubscription = timer(1000, 1000)
      .pipe(
        take(start),
        map((tick) => start - 1 - tick),
      )
      .subscribe((value) => this.countdown.set(value));
  }

  /** A rename from the name prompt shows in the list whether the box took it or not. */
  rename(thingId: string, name: string): void {
    this.zigbeeDiscoveryThings.update((things) =>
      things.map((entry) => (entry.thing.id === thingId ? { ...entry, thing: entry.thing.set('name', name) } : entry)),
    );
  }

  stop(): void {
    this.watchers.unsubscribe();
    this.countdownSubscription?.unsubscribe();
    this.tableWatcher.unsubscribe();
  }

  private onNetworkReport(network: ZigbeeNetwork): void {
    this.network.set(network);
    if (network.permitJoiningEnabled !== true) {
      this.zigbeeState.set(ZigbeeSearchState.Finished);
      return;
    }
    this.markOpened();
    this.zigbeeState.set(ZigbeeSearchState.Discovering);
    const remaining = network.permitJoiningRemaining;
    this.countdownStart = typeof remaining === 'number' && remaining >= 0 ? Math.floor(remaining) : 0;
    this.resetZigbeeCountdown();
  }

  /** The box no longer has the network: nobody joins it any more, and nothing is sent for it. */
  private onNetworkGone(): void {
    this.network.set(undefined);
    this.countdownSubscription?.unsubscribe();
    if (this.zigbeeState() === ZigbeeSearchState.Discovering) this.zigbeeState.set(ZigbeeSearchState.Finished);
  }

  /** From now on a thing the box announces counts as joined. */
  private markOpened(): void {
    this.baseline ??= this.latestAdded;
  }

  private joined(thing: Device, classes: EntityState<DeviceClass>): ZigbeeDiscoveryThing | undefined {
    this.latestAdded = thing;
    if (this.baseline === undefined || thing === this.baseline || thing.id === '') return undefined;
    const thingClass = classes.byId.get(thing.deviceClassId);
    return thingClass ? { thing, thingClass } : undefined;
  }
}
