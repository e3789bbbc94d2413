import { formatUuid } from '../../connection/format-uuid';

/** Device class of the Ostrel garage door. */
export const DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
/** Device class of the zelk temperature and humidity sensor. */
export const DEVICE_CLASS_ID_ZELK_SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
/** Door actions; each is sent without parameters. */
export const ACTION_TYPE_ID_OSTREL_DOOR_OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
export const ACTION_TYPE_ID_OSTREL_DOOR_CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';
export const ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION = '{76557b37-3f9a-409d-af7c-c56973b69503}';
/** Firmware version texts of the zelk sensor and the Ostrel door, and of the Tavlo door. */
export const STATE_TYPE_ID_FIRMWARE_VERSION = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
export const STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION = '{3a1d7495-1576-4f3a-9f94-a22098e76620}';

/** Compares an id from the box, with or without braces, with one of ours. */
export function sameId(fromBox: string | null | undefined, ours: string): boolean {
  return formatUuid(fromBox) === formatUuid(ours);
}
