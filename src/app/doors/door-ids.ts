import { formatUuid } from '../../connection/format-uuid';

/** Device class of the Ostrel garage door. */
export const DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
/** Device class of the Tavlo garage door: own firmware version state, no light. */
export const DEVICE_CLASS_ID_TAVLO_GARAGE_DOOR = '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}';
/** Device class of the zelk temperature and humidity sensor. */
export const DEVICE_CLASS_ID_ZELK_SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
/** Door actions; each is sent without parameters. */
export const ACTION_TYPE_ID_OSTREL_DOOR_OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
export const ACTION_TYPE_ID_OSTREL_DOOR_CLOSE = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';
export const ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION = '{76557b37-3f9a-409d-af7c-c56973b69503}';
export const ACTION_TYPE_ID_OSTREL_DOOR_LIGHT = '{7a943679-4271-4a67-bb48-1fa606840d33}';
export const ACTION_TYPE_ID_OSTREL_DOOR_CONNECT = '{c12cd2a4-696b-48de-802f-bf618352c190}';
/** Open and end the drive's radio programming, in which it learns new transmitters; sent without parameters. */
export const ACTION_TYPE_ID_OSTREL_DOOR_START_PROGRAMMING = '{2e112035-f959-4b1c-ad75-4b5c151ddf9c}';
export const ACTION_TYPE_ID_OSTREL_DOOR_END_PROGRAMMING = '{6433c7a6-4bc7-4143-b903-0503433837c2}';
/** The drive's controller mode, a text such as "Fast programming Radio". */
export const STATE_TYPE_ID_OSTREL_DOOR_CONTROLLER_MODE = '{6a5f445f-a9e3-4e03-b5a3-26c3488515d4}';
/** The one parameter of the light action: the wanted light state. */
export const PARAM_TYPE_ID_OSTREL_DOOR_LIGHT = '{64354325-a8cb-447a-86b8-0b18dddf8cfe}';
/** States of the Ostrel door; the movement text is "↑" while opening and "↓" while closing. */
export const STATE_TYPE_ID_OSTREL_DOOR_LIGHT = '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}';
export const STATE_TYPE_ID_OSTREL_DOOR_MOVEMENT = '{ee5fb485-f95a-4daf-a414-14ade7a0a452}';
export const STATE_TYPE_ID_OSTREL_DOOR_OPEN = '{4e61b1da-3d5f-4300-826a-62726680bc2b}';
export const STATE_TYPE_ID_OSTREL_DOOR_CLOSED = '{02d6f21d-2c9d-4c22-a8b3-198994115a43}';
export const STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_OPEN = '{e86f7dd2-cd02-49d6-b033-7075067480a1}';
export const STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_CLOSED = '{82d8ca8a-6f74-4d7f-8291-25c4b32f5311}';
/** Whether the door (or sensor) reaches the karvo stick. */
export const STATE_TYPE_ID_CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';
/** Climate values of the zelk sensor, shown beside the doors it is assigned to. */
export const STATE_TYPE_ID_ZELK_SENSOR_TEMPERATURE = '{16bfc529-7822-40d8-a6c6-953aa9ceae27}';
export const STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY = '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}';
/** Firmware version texts of the zelk sensor and the Ostrel door, and of the Tavlo door. */
export const STATE_TYPE_ID_FIRMWARE_VERSION = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
export const STATE_TYPE_ID_TAVLO_FIRMWARE_VERSION = '{3a1d7495-1576-4f3a-9f94-a22098e76620}';

/** Compares an id from the box, with or without braces, with one of ours. */
export function sameId(fromBox: string | null | undefined, ours: string): boolean {
  return formatUuid(fromBox) === formatUuid(ours);
}
