/*
 * Finds door things by joining two store tables: classes that list a door interface give a set of
 * ids, and the devices whose class id is in that set are the result.
 */
import { Injectable, inject } from '@angular/core';
import { combineLatest, firstValueFrom } from 'rxjs';
import { entitiesOf } from '../../../app/weather/weather-locations';
import { formatUuid } from '../../../connection/format-uuid';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import type { Device } from '../../../store/devices/devices.records';

const DOOR_INTERFACES = ['garagegate', 'garagedoor'];

/** The box's door things, in the order of the things table, once; a failed read gives none. */
@Injectable({ providedIn: 'root' })
export class DoorList {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);

  async load(): Promise<Device[]> {
    try {
      // combineLatest emits only once both tables have a value, and firstValueFrom takes that
      // first pair and unsubscribes, so later changes show only after another load.
      const [devices, classes] = await firstValueFrom(
        combineLatest([this.devices.devices$, this.deviceClasses.deviceClasses$]),
      );
      // Both sides of the match go through formatUuid; dropping it on one side could make equal
      // ids miss each other.
      const doorClasses = new Set(
        entitiesOf(classes)
          .filter((deviceClass) => [...(deviceClass.interfaces ?? [])].some((name) => DOOR_INTERFACES.includes(name)))
          .map((deviceClass) => formatUuid(deviceClass.id)),
      );
      return entitiesOf(devices).filter((device) => doorClasses.has(formatUuid(device.deviceClassId)));
    } catch {
      return [];
    }
  }
}
