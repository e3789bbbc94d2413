/*
 * Turns four switch operations into the same exchange: subscribe to a status characteristic, write
 * one command byte, and resolve with the first non-empty status value. The networking pair and the
 * wireless pair share the commander characteristic but listen on different status characteristics.
 * The device id has to be set before an operation is called.
 */
import { Injectable, inject } from '@angular/core';
import { filter, take } from 'rxjs';
import { BLE_CENTRAL } from '../../platform/ble';
import {
  NETWORKING_COMMANDER_CHARACTERISTIC_UUID,
  NETWORKING_SERVICE_UUID,
  NETWORKING_STATUS_CHARACTERISTIC_UUID,
  NETWORKING_WIRELESS_STATUS_CHARACTERISTIC_UUID,
  NetworkingCommand,
} from './wireless-setup.types';

/** Switches the box's networking and its wireless networking over Bluetooth LE, one command byte each. */
@Injectable({ providedIn: 'root' })
export class NetworkManagerBleService {
  private readonly central = inject(BLE_CENTRAL);
  deviceId = '';

  enableNetworking(): Promise<boolean> {
    return this.command(NetworkingCommand.EnableNetworking, NETWORKING_STATUS_CHARACTERISTIC_UUID);
  }

  disableNetworking(): Promise<boolean> {
    return this.command(NetworkingCommand.DisableNetworking, NETWORKING_STATUS_CHARACTERISTIC_UUID);
  }

  enableWireless(): Promise<boolean> {
    return this.command(NetworkingCommand.EnableWireless, NETWORKING_WIRELESS_STATUS_CHARACTERISTIC_UUID);
  }

  disableWireless(): Promise<boolean> {
    return this.command(NetworkingCommand.DisableWireless, NETWORKING_WIRELESS_STATUS_CHARACTERISTIC_UUID);
  }

  /** Watches the status before writing, so the box's answer to this very command is not missed. */
  private command(code: NetworkingCommand, status: string): Promise<boolean> {
    // Read once, so the watch and the write address the same device even if the field changes
    // meanwhile.
    const id = this.deviceId;
    return new Promise<boolean>((resolve, reject) => {
      // Empty values are skipped and the first real one ends the watch. Its first byte decides: 0
      // resolves to false, 1 or another non-zero value to true.
      const watch = this.central
        .startNotification(id, NETWORKING_SERVICE_UUID, status)
        .pipe(
          filter((value) => value.length > 0),
          take(1),
        )
        .subscribe({ next: (value) => resolve(value[0] !== 0), error: reject });
      this.central
        .write(id, NETWORKING_SERVICE_UUID, NETWORKING_COMMANDER_CHARACTERISTIC_UUID, Uint8Array.of(code))
        .catch((error: unknown) => {
          // After a failed write no answer is expected, so the watch is ended here instead of
          // waiting for a value.
          watch.unsubscribe();
          reject(error);
        });
    });
  }
}
