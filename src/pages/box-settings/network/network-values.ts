import { AccessPoint, WirelessNetworkDevice } from '../../../store/network-manager/network-manager.records';

/** Shown for a frequency or signal strength the box does not know (it sends −1). */
export const UNKNOWN_VALUE = '–';

/** The frequency cut to one decimal with its unit, 2.437 → "2.4 GHz"; "–" while unknown. */
export function frequencyText(frequency: unknown): string {
  return typeof frequency === 'number' && frequency >= 0 ? `${Math.floor(frequency * 10) / 10} GHz` : UNKNOWN_VALUE;
}

export function signalStrengthText(signalStrength: unknown): string {
  return typeof signalStrength === 'number' && signalStrength >= 0 ? `${signalStrength} %` : UNKNOWN_VALUE;
}

/** The access point of the device with that interface; the unknown values when the list no longer has it. */
type Shown = Readonly<Record<string, unknown>>;

const UNKNOWN_ACCESS_POINT: Shown = { ...new AccessPoint().toObject() };

export function accessPointOf(devices: Iterable<WirelessNetworkDevice>, networkInterface: string): Shown {
  for (const device of devices) {
    if (device.interface === networkInterface) {
      const point = device.currentAccessPoint;
      return point instanceof AccessPoint ? { ...point.toObject() } : { ...UNKNOWN_ACCESS_POINT, ...point };
    }
  }
  return UNKNOWN_ACCESS_POINT;
}
