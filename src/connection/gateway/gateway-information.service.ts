import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  asyncScheduler,
  catchError,
  combineLatest,
  concat,
  concatMap,
  debounceTime,
  defer,
  map,
  merge,
  of,
  switchMap,
  throttleTime,
  timer,
} from 'rxjs';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { NETWORK_INFORMATION } from '../../platform/network';
import { SECURE_STORAGE } from '../../platform/secure-storage';
import type { ZeroconfEvent } from '../../platform/zeroconf';
import { DISCOVERY_SERVICES } from '../discovery/discovery-services';
import { boxIdKey } from '../format-uuid';
import type { AuthTokenSource } from '../json-rpc-connection';
import { AnnouncedBoxes } from './announced-box';
import { COGNITO_SERVICE } from './cloud-account';
import { CloudAssociationService } from './cloud-association.service';
import type { Gateway, GatewayListUpdate, GatewayMap } from './gateway.model';
import { CloudUserState, MergeFlags, cloudGatewayMap, mergeGateways } from './gateway-merge';
import { GatewayStore, StorageProblem } from './gateway-store';

export const LAST_SUCCESSFUL_GATEWAY_KEY = 'lastSuccessfulGatewayId';

/** The extra empty discovery event comes this long after browsing starts, so the list shows even without boxes. */
export const DISCOVERY_SETTLE_MS = 3000;
export const DISCOVERY_THROTTLE_MS = 1000;
export const NETWORK_CHANGE_DEBOUNCE_MS = 3000;

const SIGNED_OUT: CloudUserState = Object.freeze({ signedIn: false });

/** The registry's key for a box id in any spelling: the key itself, else the key of the same id in its one form. */
function keyOf(gateways: GatewayMap, id: string): string | undefined {
  if (Object.hasOwn(gateways, id)) {
    return id;
  }
  const wanted = boxIdKey(id);
  return wanted === undefined ? undefined : Object.keys(gateways).find((key) => boxIdKey(key) === wanted);
}

function entryOf(gateways: GatewayMap, id: string): Gateway | undefined {
  const key = keyOf(gateways, id);
  return key === undefined ? undefined : gateways[key];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The registry of known boxes: kept under "gateways" with their tokens in protected storage, and merged live with
 * the cloud account's boxes and the boxes announced on the local network.
 */
@Injectable({ providedIn: 'root' })
export class GatewayInformationService implements AuthTokenSource, OnDestroy {
  private readonly zeroconf = inject(DISCOVERY_SERVICES)[1];
  private readonly cloudAssociation = inject(CloudAssociationService);
  private readonly cognito = inject(COGNITO_SERVICE);
  private readonly network = inject(NETWORK_INFORMATION);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly problems = new ReplaySubject<StorageProblem>();
  private lastBoxMissingTold = false;
  private replacing: Promise<unknown> = Promise.resolve();
  private replacements = 0;
  private readonly store = new GatewayStore(this.storage, inject(SECURE_STORAGE), (problem) =>
    this.problems.next(problem),
  );

  private readonly updates = new Subject<GatewayListUpdate>();
  private run: Subscription | undefined;
  private watchers = 0;
  private readonly networkWatch: Subscription | undefined;

  constructor() {
    // Clears the connected marks of the last session; the write also moves legacy tokens out of "gateways".
    this.setConnectedStatus('', false).catch((error: unknown) =>
      console.warn(`Gateway registry: start-up write failed: ${messageOf(error)}`),
    );
    // Only a DNS-SD browser needs restarting when the network changes.
    if (this.zeroconf.available) {
      this.networkWatch = this.network
        .changes()
        .pipe(debounceTime(NETWORK_CHANGE_DEBOUNCE_MS))
        .subscribe({
          next: () => void this.onNetworkChange(),
          error: (error: unknown) => console.warn(messageOf(error)),
        });
    }
  }

  ngOnDestroy(): void {
    this.networkWatch?.unsubscribe();
    this.endRun();
  }

  /** Stored data that could not be read, each told once as it is found; the data itself is kept. */
  storageProblems(): Observable<StorageProblem> {
    return this.problems.asObservable();
  }

  getGateways(): Promise<GatewayMap> {
    return this.store.get();
  }

  setGateways(gateways: GatewayMap): Promise<void> {
    return this.store.set(gateways);
  }

  addGateway(): Promise<GatewayMap>;
  addGateway(gateway: Gateway): Promise<void>;
  async addGateway(gateway?: Gateway): Promise<GatewayMap | void> {
    if (gateway !== undefined && (typeof gateway?.id !== 'string' || gateway.id === '')) {
      throw new Error('Parameter invalid.');
    }
    const gateways = await this.getGateways();
    if (gateway && !Object.hasOwn(gateways, gateway.id)) {
      gateways[gateway.id] = gateway;
    }
    await this.setGateways(gateways);
    return gateway ? undefined : gateways;
  }

  async remove(id: string): Promise<void> {
    const gateways = await this.getGateways();
    delete gateways[id];
    await this.setGateways(gateways);
  }

  /** The known boxes that can be reached one way or another. */
  async getSavedGateways(): Promise<GatewayMap> {
    const saved: GatewayMap = {};
    for (const [key, entry] of Object.entries(await this.getGateways())) {
      if (entry.local || entry.cloud) {
        saved[key] = entry;
      }
    }
    return saved;
  }

  /**
   * The token is in use at once; its write to protected storage is not awaited. A box known only from the cloud
   * gets a local part without an address to keep its token in, so a login over the cloud connection holds.
   */
  async addAuthToken(id: string, token: string): Promise<void> {
    if (typeof id !== 'string' || id === '' || typeof token !== 'string') {
      throw new Error('Parameter invalid.');
    }
    const gateways = await this.getGateways();
    const gateway = entryOf(gateways, id);
    if (!gateway) {
      throw new Error('No gateway stored for adding token.');
    }
    if (!gateway.local && token === '') {
      return;
    }
    gateway.local ??= { ipAddress: '', port: 0, online: false, token: '' };
    gateway.local.token = token;
    this.setGateways(gateways).catch((error: unknown) =>
      console.warn(`Gateway registry: token write failed: ${messageOf(error)}`),
    );
  }

  async getAuthToken(id: string): Promise<string> {
    if (typeof id !== 'string' || id === '') {
      throw new Error('Uuid invalid.');
    }
    const token = entryOf(await this.getGateways(), id)?.local?.token;
    if (!token) {
      throw new Error('No token saved for given server uuid.');
    }
    return token;
  }

  async setLastSuccessfulGateway(gateway: Gateway): Promise<void> {
    if (typeof gateway?.id !== 'string' || gateway.id === '') {
      throw new Error('Parameter invalid.');
    }
    await this.storage.ready();
    await this.storage.set(LAST_SUCCESSFUL_GATEWAY_KEY, gateway.id);
  }

  async getLastSuccessfulGateway(): Promise<Gateway | null> {
    let gateway: Gateway | null | undefined;
    // Mid-replacement the old last id may name a box the new list does not hold yet: a read that a replacement
    // overlapped is made again once it is done.
    for (;;) {
      const replacements = this.replacements;
      await this.replacing;
      gateway = await this.readLastGateway();
      if (replacements === this.replacements) break;
    }
    if (gateway === undefined) {
      return null;
    }
    // A list that was set aside has been told of already.
    if (!gateway && !this.store.listSetAside && !this.lastBoxMissingTold) {
      this.lastBoxMissingTold = true;
      console.warn('Gateway registry: the box last used is not in the stored box list.');
      this.problems.next({ kind: 'lastBoxMissing' });
    }
    return gateway;
  }

  /** The stored box the stored id of the box last used names: null when there is no such box, undefined without id. */
  private async readLastGateway(): Promise<Gateway | null | undefined> {
    await this.storage.ready();
    const id = await this.storage.get(LAST_SUCCESSFUL_GATEWAY_KEY);
    if (typeof id !== 'string' || id === '') {
      return undefined;
    }
    return entryOf(await this.getGateways(), id) ?? null;
  }

  /** The box asks for its token, which is no longer stored: the pairing that follows is told why. */
  noteMissingToken(id: string): void {
    // A token that is there but could not be read has been told of already.
    if (!this.store.hasUnreadableToken(id)) {
      this.problems.next({ kind: 'tokenMissing', id });
    }
  }

  /** Marks the one box the app is connected to; the id "" with false clears every mark. */
  setConnectedStatus(id: string, connected: boolean): Promise<void> {
    // One step of the store's write queue, so a write of the list made meanwhile is not lost.
    return this.store.update((gateways) => {
      const marked = connected ? keyOf(gateways, id) : undefined;
      for (const [key, entry] of Object.entries(gateways)) {
        entry.connected = key === marked;
      }
    });
  }

  /**
   * Replaces every stored box by `gateway` (none: no box), which becomes the last box used. The new list is read at
   * once, while its writes to storage follow the ones queued before; the box last used is read once its id is
   * written, so a reader never meets the old last id beside the new list. Settles when storage holds both.
   */
  replaceStoredGateways(gateway?: Gateway): Promise<void> {
    if (gateway !== undefined && (typeof gateway?.id !== 'string' || gateway.id === '')) {
      return Promise.reject(new Error('Parameter invalid.'));
    }
    this.replacements += 1;
    const list = gateway ? this.store.replace({ [gateway.id]: gateway }) : this.store.clear();
    const last = gateway ? this.setLastSuccessfulGateway(gateway) : Promise.resolve();
    this.replacing = last.catch(() => undefined);
    return Promise.all([list, last]).then(() => undefined);
  }

  async deleteCachedGateways(): Promise<GatewayMap> {
    await this.store.clear();
    return {};
  }

  /**
   * The live box list; one merge run serves every watcher and ends when the last one leaves. The stream does not
   * end by itself: a run started by a network change feeds the same watchers.
   */
  getMyGateways(): Observable<GatewayListUpdate> {
    return new Observable<GatewayListUpdate>((subscriber) => {
      const forwarding = this.updates.subscribe((update) => subscriber.next(update));
      this.watchers += 1;
      // A run that went on unwatched (after a network change) has shown its values to nobody.
      if (this.watchers === 1 || !this.run || this.run.closed) {
        this.startRun();
      }
      return () => {
        forwarding.unsubscribe();
        this.watchers -= 1;
        if (this.watchers === 0) {
          this.endRun();
          this.zeroconf.stopDiscovery().catch(() => undefined);
        }
      };
    });
  }

  /** The cloud account's boxes, delivered once; empty when the list cannot be had. */
  getMyCloudGateways(): Observable<GatewayMap> {
    return defer(() => this.cloudGateways());
  }

  /** Fails when the cloud list cannot be had, as the answer would be a guess. */
  async isGatewayCloudGateway(id: string): Promise<boolean> {
    const devices = await this.cloudAssociation.getCloudGateways();
    return Object.hasOwn(cloudGatewayMap(devices), id);
  }

  private async cloudGateways(): Promise<GatewayMap> {
    try {
      // Nobody signed in is no failure: the list is empty, and the account is not asked for tokens it lacks.
      if ((await this.cloudUser()) === SIGNED_OUT) {
        return {};
      }
      return cloudGatewayMap(await this.cloudAssociation.getCloudGateways());
    } catch (error) {
      console.warn(`Gateway registry: cloud box list failed: ${messageOf(error)}`);
      return {};
    }
  }

  private async cloudUser(): Promise<CloudUserState> {
    try {
      const user = await this.cognito.getCurrentUser();
      return user ? { signedIn: true, username: user.getUsername() } : SIGNED_OUT;
    } catch {
      return 'unknown';
    }
  }

  private startRun(): void {
    this.endRun();
    this.run = this.mergeRun().subscribe((update) => this.updates.next(update));
  }

  private endRun(): void {
    this.run?.unsubscribe();
    this.run = undefined;
  }

  private async onNetworkChange(): Promise<void> {
    this.endRun();
    try {
      await this.zeroconf.reInit();
    } catch {
      return;
    }
    this.startRun();
  }

  /**
   * One merge run. Each update starts from the registry's current map, so boxes and tokens added while the list is
   * shown are kept. When the stored map cannot be read, updates are still shown but never written over it.
   */
  private mergeRun(): Observable<GatewayListUpdate> {
    const flags: MergeFlags = { savedFinished: false, cloudFinished: false, discoveryFinished: false };
    const toUpdate = (gateways: GatewayMap): GatewayListUpdate => ({ gateways, ...flags });
    return defer(() =>
      this.getGateways().then(
        () => true,
        () => false,
      ),
    ).pipe(
      switchMap((canWrite) => {
        const merged$ = combineLatest([
          this.getMyCloudGateways(),
          this.announcedBoxes(),
          defer(() => this.cloudUser()),
        ]).pipe(
          concatMap(async ([cloud, discovery, user]) => {
            const gateways = mergeGateways(canWrite ? (this.store.current ?? {}) : {}, cloud, discovery, user, flags);
            if (canWrite) {
              await this.setGateways(gateways).catch((error: unknown) =>
                console.warn(`Gateway registry: box list write failed: ${messageOf(error)}`),
              );
            }
            return toUpdate(gateways);
          }),
        );
        const end$ = defer(async () => {
          flags.discoveryFinished = true;
          return toUpdate(await this.getSavedGateways());
        });
        return concat(merged$, end$);
      }),
      catchError(() => EMPTY),
    );
  }

  /**
   * The boxes announced on the network, at most one value a second. The last value of a busy second is passed on
   * when the second is over, so a box announced right after another still reaches the list.
   */
  private announcedBoxes(): Observable<GatewayMap | null> {
    if (!this.zeroconf.available) {
      return of(null);
    }
    return defer(() => {
      const boxes = new AnnouncedBoxes();
      const settled$ = timer(DISCOVERY_SETTLE_MS).pipe(map((): ZeroconfEvent | null => null));
      return merge(this.zeroconf.startDiscovery(), settled$).pipe(
        map((event) => boxes.apply(event)),
        throttleTime(DISCOVERY_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true }),
      );
    });
  }
}
