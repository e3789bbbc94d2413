/*
 * Turns wireless set-up requests into sliced Bluetooth LE writes, and the box's notifications into
 * streams. Setting the device id comes first: it builds both network streams on one shared source,
 * and later calls read that id. A stream has to be observed before its request is sent, because
 * replies are not replayed to late observers. Joining a network and starting an access point share
 * one path, which listens for status values, writes the request and completes at Activated.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, filter, map, mergeMap, share, takeWhile, throwError } from 'rxjs';
import { BLE_CENTRAL } from '../../platform/ble';
import {
  createStatus,
  getBleRequestFromObject,
  isReply,
  refusalOf,
  WIFI_REFUSALS,
  sliceRequest,
  toReplies,
  toWirelessNetwork,
} from './ble-text';
import {
  BleWirelessMode,
  WIRELESS_COMMANDER_CHARACTERISTIC_UUID,
  WIRELESS_CONNECTION_STATUS_CHARACTERISTIC_UUID,
  WIRELESS_MODE_CHARACTERISTIC_UUID,
  WIRELESS_RESPONSE_CHARACTERISTIC_UUID,
  WIRELESS_SERVICE_UUID,
  WirelessCommand,
  WirelessConnectionStatus,
  WirelessNetwork,
  WirelessRequest,
} from './wireless-setup.types';

export const SSID_MISSING = 'Argument "ssid" is undefined, of wrong type or an empty string.';
export const NO_PERIPHERAL = `${WIFI_REFUSALS}.NO_BOX`;

/**
 * The app's client of the box's wireless set-up service: requests go to the commander in slices, replies come back
 * as newline-ended lines, progress as status bytes. It works on the peripheral whose id was set last.
 */
@Injectable({ providedIn: 'root' })
export class WirelessNetworkConfigurationService {
  private readonly central = inject(BLE_CENTRAL);
  /**
   * Empty means that no peripheral is chosen; send and progress refuse to work then.
   */
  private id = '';
  /**
   * EMPTY completes at once, so whoever subscribes before an id is set gets no networks and has to
   * subscribe again afterwards.
   */
  networks$: Observable<WirelessNetwork[]> = EMPTY;
  currentConnection$: Observable<WirelessNetwork> = EMPTY;

  get deviceId(): string {
    return this.id;
  }

  /** Earlier streams stay with their observers; new ones are built for this peripheral. */
  set deviceId(id: string) {
    // Assigned first, because the call on the next line reads this field.
    this.id = id;
    // One subscription serves both streams: it starts with the first observer of either and ends
    // with the last.
    const replies = this.startWirelessCommanderResponseNotifications().pipe(share());
    this.networks$ = replies.pipe(
      filter((reply) => isReply(reply, WirelessCommand.GetNetworks) && Array.isArray(reply.p)),
      map((reply) =>
        (reply as { p: unknown[] }).p
          .map((entry) => toWirelessNetwork(entry, false))
          .filter((network): network is WirelessNetwork => network !== null),
      ),
      share(),
    );
    // A reply that holds no usable network emits nothing, so it does not clear what observers
    // already show.
    this.currentConnection$ = replies.pipe(
      map((reply) => (isReply(reply, WirelessCommand.GetConnection) ? toWirelessNetwork(reply.p, true) : null)),
      filter((network): network is WirelessNetwork => network !== null),
      share(),
    );
  }

  /** Sends GetNetworks, then GetConnection; their replies arrive on the streams, a failed write nowhere. */
  getNetworks(): void {
    // Not awaited: send has called write for every slice by the time it returns, so the slices of
    // GetConnection follow these.
    this.send(getBleRequestFromObject({ c: WirelessCommand.GetNetworks })).catch(() => undefined);
    this.getConnection();
  }

  getConnection(): void {
    this.send(getBleRequestFromObject({ c: WirelessCommand.GetConnection })).catch(() => undefined);
  }

  async getMode(): Promise<BleWirelessMode> {
    const mode = createStatus(
      await this.central.read(this.id, WIRELESS_SERVICE_UUID, WIRELESS_MODE_CHARACTERISTIC_UUID),
    );
    // Compared with undefined because 0 is a valid mode, Unknown.
    if (mode === undefined) {
      throw new Error('The box sent an empty wireless mode.');
    }
    return mode;
  }

  /** The join's status values until and including Activated; nothing is sent before it is observed. */
  connect(ssid: unknown, password?: string, hidden = false): Observable<WirelessConnectionStatus> {
    if (typeof ssid !== 'string' || ssid === '') {
      return throwError(() => new Error(SSID_MISSING));
    }
    // For example, connect('home', 'key', true) passes on { c: 2, p: { e: 'home', p: 'key' } };
    // without hidden the code is 1.
    return this.progress(
      { c: hidden ? WirelessCommand.ConnectHidden : WirelessCommand.Connect, p: { e: ssid, p: password } },
      false,
    );
  }

  startAccessPoint(ssid: string, password?: string): Observable<WirelessConnectionStatus> {
    return this.progress({ c: WirelessCommand.StartAccessPoint, p: { e: ssid, p: password } }, true);
  }

  /**
   * Settles with the writes, not with an answer from the box, and hands a failed write to the
   * caller, unlike getConnection.
   */
  disconnect(): Promise<void> {
    return this.send(getBleRequestFromObject({ c: WirelessCommand.Disconnect }));
  }

  scan(): Promise<void> {
    return this.send(getBleRequestFromObject({ c: WirelessCommand.Scan }));
  }

  startWirelessCommanderResponseNotifications(): Observable<unknown> {
    return toReplies(
      this.central.startNotification(this.id, WIRELESS_SERVICE_UUID, WIRELESS_RESPONSE_CHARACTERISTIC_UUID),
    );
  }

  startWirelessConnectionStatusNotifications(): Observable<number> {
    return this.firstBytes(WIRELESS_CONNECTION_STATUS_CHARACTERISTIC_UUID);
  }

  startWirelessModeNotifications(): Observable<number> {
    return this.firstBytes(WIRELESS_MODE_CHARACTERISTIC_UUID);
  }

  stopWirelessCommanderResponseNotifications(): Promise<void> {
    return this.central.stopNotification(this.id, WIRELESS_SERVICE_UUID, WIRELESS_RESPONSE_CHARACTERISTIC_UUID);
  }

  stopWirelessConnectionStatusNotificatins(): Promise<void> {
    return this.central.stopNotification(
      this.id,
      WIRELESS_SERVICE_UUID,
      WIRELESS_CONNECTION_STATUS_CHARACTERISTIC_UUID,
    );
  }

  /** Hands every slice over at once, so slices of requests sent one after the other never interleave. */
  send(bytes: Uint8Array): Promise<void> {
    if (!this.id) {
      return Promise.reject(new Error(NO_PERIPHERAL));
    }
    const id = this.id;
    const writes = sliceRequest(bytes).map((slice) =>
      this.central.write(id, WIRELESS_SERVICE_UUID, WIRELESS_COMMANDER_CHARACTERISTIC_UUID, slice),
    );
    // Rejects with the first failed write, although the other slices have been handed over by
    // then.
    return Promise.all(writes).then(() => undefined);
  }

  private progress(request: WirelessRequest, watchMode: boolean): Observable<WirelessConnectionStatus> {
    // Names and keys the box cannot take whole are refused here, before anything reaches the box.
    const refusal =
      (typeof request.p?.e === 'string' ? refusalOf('SSID', request.p.e) : null) ??
      (typeof request.p?.p === 'string' ? refusalOf('PASSWORD', request.p.p) : null);
    // The name is checked before the key, so its refusal is the one told when both fail. The error
    // reaches the caller on subscribing.
    if (refusal) {
      return throwError(() => new Error(refusal));
    }
    if (!this.id) {
      return throwError(() => new Error(NO_PERIPHERAL));
    }
    // Nothing is shared here: each subscription listens and sends the request again.
    return new Observable<WirelessConnectionStatus>((subscriber) => {
      // Listening starts before the write, so that early status changes are not missed. The true
      // lets the final value through: 4, 5, 7, 10 arrives whole and completes at 10. Failed (12)
      // passes like other values and leaves the stream open.
      const statuses = this.startWirelessConnectionStatusNotifications()
        .pipe(takeWhile((status) => status !== WirelessConnectionStatus.Activated, true))
        .subscribe(subscriber);
      // The mode values are not used; the subscription only keeps the notifications on, and its
      // errors stay away from the observer.
      const modes = watchMode ? this.startWirelessModeNotifications().subscribe({ error: () => undefined }) : undefined;
      this.send(getBleRequestFromObject(request)).catch((error: unknown) => subscriber.error(error));
      // Runs on completion, error and unsubscribing alike, so both subscriptions end with the
      // observer.
      return () => {
        statuses.unsubscribe();
        modes?.unsubscribe();
      };
    });
  }

  /**
   * An empty notification is dropped before createStatus sees it, which is what the non-null
   * assertion relies on.
   */
  private firstBytes(characteristic: string): Observable<number> {
    return this.central
      .startNotification(this.id, WIRELESS_SERVICE_UUID, characteristic)
      .pipe(mergeMap((value) => (value.length > 0 ? [createStatus(value)!] : [])));
  }
}
