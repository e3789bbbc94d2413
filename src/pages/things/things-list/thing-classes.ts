import { DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR } from '../../../app/doors/door-ids';
import { formatUuid } from '../../../connection/format-uuid';
import { DeviceClass } from '../../../store/devices/devices.records';

/** A list field of a record from the box; anything that is not a list counts as empty. */
export const listOf = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

const hasAnyInterface =
  (...names: string[]) =>
  (deviceClass: DeviceClass | undefined): boolean =>
    deviceClass !== undefined && listOf<unknown>(deviceClass.interfaces).some((name) => names.includes(name as string));

export const hasGaragedoorInterface = hasAnyInterface('garagegate', 'garagedoor');
export const hasGatewayInterface = hasAnyInterface('gateway');
export const hasAccountInterface = hasAnyInterface('account');
export const hasNotificationsInterface = hasAnyInterface('notifications');
export const hasSystemInterface = hasAnyInterface('system');
export const hasWeatherInterface = hasAnyInterface('weather');
export const hasBarcodeScannerInterface = hasAnyInterface('barcodescanner');
/** A door driven by a relay impulse: the box can only start it, not tell its position. */
export const hasImpulseGaragedoorInterface = hasAnyInterface('impulsegaragedoor');
export const hasKarvoInterface = hasAnyInterface('heating', 'ventilation');

/** Boxes before this protocol version name no interfaces for their own things; they carry a basic tag instead. */
export const INTERFACES_SINCE_VERSION = 0.1;

const BASIC_TAG_GATEWAY = 'BasicTagGateway';

const isOstrelDoor = (deviceClassId: string): boolean =>
  formatUuid(deviceClassId) === DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR;

/**
 * Whether the things tab leaves a thing out: doors have their own tab, the box's own things live in the settings.
 * `protocolVersion` is NaN before the first handshake.
 */
export function isHiddenThing(
  deviceClassId: string,
  deviceClass: DeviceClass | undefined,
  protocolVersion: number,
): boolean {
  if (isOstrelDoor(deviceClassId)) {
    return true;
  }
  if (protocolVersion >= INTERFACES_SINCE_VERSION) {
    return [
      hasGaragedoorInterface,
      hasGatewayInterface,
      hasAccountInterface,
      hasNotificationsInterface,
      hasSystemInterface,
    ].some((test) => test(deviceClass));
  }
  return deviceClass !== undefined && listOf<unknown>(deviceClass.basicTags).includes(BASIC_TAG_GATEWAY);
}
