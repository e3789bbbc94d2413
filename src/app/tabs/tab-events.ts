import { isPlainObject } from '../../store/core/action';
import { EntityState } from '../../store/core/entity-state';
import { DeviceClass, Event } from '../../store/devices/devices.records';
import { TabsState } from '../../store/ui/ui.records';
import { sameId } from '../doors/door-ids';

/** The box recognised a new sensor. */
export const EVENT_TYPE_ID_SENSOR_ADDED = '{acd4ff82-6c59-4681-a1b3-1e0696920d93}';
/** Parameter of that event: true when the sensor was added before. */
export const PARAM_TYPE_ID_SENSOR_ALREADY_ADDED = '{8a09a840-0f01-4982-b393-51cae90556b8}';
/** A door accessory was held to the box; its first parameter's value is the accessory's model name. */
export const EVENT_TYPE_ID_NFC_ACCESSORY_DETECTED = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';
export const DEVICE_CLASS_ID_USB_RELAY = '{abd521bf-b224-49f5-9566-b87494b84fde}';
/** A device class with this interface is a parcel scanner. */
export const INTERFACE_BARCODE_SCANNER = 'barcodescanner';

export type SensorAddedReaction = 'alreadyAdded' | 'newSensor';

interface EventParam {
  paramTypeId: string;
  value: unknown;
}

/** The event's parameter list as the box sent it; anything but a list counts as none. */
function rawParamsOf(tabs: TabsState): readonly unknown[] {
  const params: unknown = tabs.eventModalData.params;
  return Array.isArray(params) ? params : [];
}

const isEvent = (tabs: TabsState, eventTypeId: string) =>
  sameId(tabs.eventModalData.eventTypeId, eventTypeId) && rawParamsOf(tabs).length > 0;

/** What the recorded event asks for when it announces a sensor: only the already-added parameter decides. */
export function sensorAddedReaction(tabs: TabsState): SensorAddedReaction | undefined {
  if (!isEvent(tabs, EVENT_TYPE_ID_SENSOR_ADDED)) {
    return undefined;
  }
  const param = rawParamsOf(tabs).find(
    (entry): entry is EventParam =>
      isPlainObject(entry) &&
      typeof entry['paramTypeId'] === 'string' &&
      sameId(entry['paramTypeId'], PARAM_TYPE_ID_SENSOR_ALREADY_ADDED),
  );
  if (!param) {
    return undefined;
  }
  return param.value === true ? 'alreadyAdded' : 'newSensor';
}

/** The model name an accessory-detection event carries in its first parameter; none for any other event. */
export function accessoryModelOf(event: Event): string | undefined {
  const params: unknown = event.params;
  if (!sameId(event.eventTypeId, EVENT_TYPE_ID_NFC_ACCESSORY_DETECTED) || !Array.isArray(params)) {
    return undefined;
  }
  const first: unknown = params[0];
  const model = isPlainObject(first) ? first['value'] : undefined;
  return typeof model === 'string' && model !== '' ? model : undefined;
}

/** The model name of an accessory held to the box, unless its wizard is open already. */
export function detectedAccessory(tabs: TabsState): string | undefined {
  return tabs.showEventModal ? undefined : accessoryModelOf(tabs.eventModalData);
}

/** The id of a newly added USB relay. */
export function addedUsbRelay(tabs: TabsState): string | undefined {
  const { id, deviceClassId } = tabs.deviceAddedModalData;
  return typeof id === 'string' && id !== '' && sameId(deviceClassId, DEVICE_CLASS_ID_USB_RELAY) ? id : undefined;
}

/** Whether the thing added last is a parcel scanner; its class id is looked up as the box stored it. */
export function addedParcelScanner(tabs: TabsState, deviceClasses: EntityState<DeviceClass>): boolean {
  const classId = tabs.deviceAddedModalData.deviceClassId;
  const interfaces = typeof classId === 'string' && classId !== '' ? deviceClasses.byId.get(classId)?.interfaces : [];
  return Array.isArray(interfaces) && interfaces.includes(INTERFACE_BARCODE_SCANNER);
}
