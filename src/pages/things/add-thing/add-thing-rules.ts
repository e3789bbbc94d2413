import { DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR, DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import { DEVICE_CLASS_ID_USB_RELAY } from '../../../app/tabs/tab-events';
import { formatUuid } from '../../../connection/format-uuid';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClass, ParamValue, Vendor } from '../../../store/devices/devices.records';
import { UNKNOWN_ERROR_KEY, deviceErrorMessage } from '../../../components/alerts/device-error-message';
import { ParamValueMap } from '../../../components/values/param-types.component';

export { DEVICE_CLASS_ID_USB_RELAY, DEVICE_CLASS_ID_ZELK_SENSOR };

export const DEVICE_CLASS_ID_RELAY_GARAGE_DOOR = '{2bd727a6-935e-453e-88cb-73030a56d0a8}';
export const DEVICE_CLASS_ID_RELAY_HEATING_UNIT = '{24415ab2-c07f-4ad4-a9a9-47428a50a694}';
export const DEVICE_CLASS_ID_RELAY_FAN_UNIT = '{c20534d2-d1d8-49b3-8d45-b3b0eb661dc2}';
export const DEVICE_CLASS_ID_UNLISTED = '{49038a77-450a-4e07-be91-61f84f779083}';

/** Classes the box has but the user never adds by hand: the door set-up and relay pages make them. */
const NEVER_LISTED: readonly string[] = [
  DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR,
  DEVICE_CLASS_ID_RELAY_GARAGE_DOOR,
  DEVICE_CLASS_ID_RELAY_HEATING_UNIT,
  DEVICE_CLASS_ID_RELAY_FAN_UNIT,
  DEVICE_CLASS_ID_UNLISTED,
];

export type CreateMethod = 'CreateMethodUser' | 'CreateMethodDiscovery' | 'CreateMethodAuto';

/** The first of these that a class offers is the way it is created. */
const CREATE_METHOD_ORDER: readonly CreateMethod[] = ['CreateMethodDiscovery', 'CreateMethodUser', 'CreateMethodAuto'];

export function getCreateMethod(createMethods: readonly string[] | null | undefined): CreateMethod {
  const methods = Array.isArray(createMethods) ? createMethods : [];
  return CREATE_METHOD_ORDER.find((method) => methods.includes(method)) ?? 'CreateMethodUser';
}

export const isKarvoSensor = (deviceClassId: string): boolean =>
  formatUuid(deviceClassId) === DEVICE_CLASS_ID_ZELK_SENSOR;

export const isKarvoUsbRelay = (deviceClassId: string): boolean =>
  formatUuid(deviceClassId) === DEVICE_CLASS_ID_USB_RELAY;

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);

export function hasBarcodeScannerInterface(deviceClass: DeviceClass | null | undefined): boolean {
  return !!deviceClass && listOf(deviceClass.interfaces).includes('barcodescanner');
}

/** A scanner the box sets up by itself, on a box with parcel deliveries: the wizard introduces the feature. */
export function offersDeliveryAdvertisement(deviceClass: DeviceClass, boxHasDeliveries: boolean): boolean {
  const methods = listOf(deviceClass.createMethods);
  return (
    boxHasDeliveries &&
    hasBarcodeScannerInterface(deviceClass) &&
    methods.length === 1 &&
    methods[0] === 'CreateMethodAuto'
  );
}

export function isCreateSkippable(deviceClass: DeviceClass): boolean {
  const methods = listOf(deviceClass.createMethods);
  return methods.length === 1 && methods[0] === 'CreateMethodUser' && listOf(deviceClass.paramTypes).length === 0;
}

export const setupMethodOf = (deviceClass: DeviceClass): string => deviceClass.setupMethod ?? 'SetupMethodJustAdd';

/** Added straight from the class list: nothing to enter and nothing to confirm on the box. */
export function isSkippable(deviceClass: DeviceClass): boolean {
  const method = setupMethodOf(deviceClass);
  return (
    isCreateSkippable(deviceClass) &&
    (method === 'SetupMethodJustAdd' || method === 'SetupMethodOAuth') &&
    !hasBarcodeScannerInterface(deviceClass)
  );
}

const PAIRING_METHODS: readonly string[] = [
  'SetupMethodDisplayPin',
  'SetupMethodEnterPin',
  'SetupMethodPushButton',
  'SetupMethodOAuth',
  'SetupMethodUserAndPassword',
];

/** Whether the box pairs the thing (PairDevice, then ConfirmPairing) rather than adding it at once. */
export const needsPairing = (deviceClass: DeviceClass): boolean => PAIRING_METHODS.includes(setupMethodOf(deviceClass));

const collator = new Intl.Collator();
const byDisplayName = (a: { displayName: string }, b: { displayName: string }) =>
  collator.compare(a.displayName, b.displayName);

const isCreatable = (deviceClass: DeviceClass) => {
  const methods = listOf(deviceClass.createMethods);
  return methods.includes('CreateMethodUser') || methods.includes('CreateMethodDiscovery');
};

/**
 * One row of the vendor list. The box's brand rewrite can give two vendors the same shown name ("karvo"), which the
 * user could not tell apart: such vendors share one row, and the row lists the classes of all of them.
 */
export interface ListedVendor {
  /** The first of its vendors, by the box's order. */
  readonly id: string;
  readonly displayName: string;
  readonly vendorIds: readonly string[];
}

/** Vendors with at least one class the user can create, one row per shown name, by display name. */
export function listedVendors(vendors: EntityState<Vendor>, deviceClasses: EntityState<DeviceClass>): ListedVendor[] {
  const classes = deviceClasses.byId.valueSeq().toArray();
  const rows = new Map<string, ListedVendor>();
  vendors.byId
    .valueSeq()
    .filter((vendor) => classes.some((each) => each.vendorId === vendor.id && isCreatable(each)))
    .forEach((vendor) => {
      const row = rows.get(vendor.displayName);
      rows.set(
        vendor.displayName,
        row
          ? { ...row, vendorIds: [...row.vendorIds, vendor.id] }
          : { id: vendor.id, displayName: vendor.displayName, vendorIds: [vendor.id] },
      );
    });
  return [...rows.values()].sort(byDisplayName);
}

/** The device classes of the vendors of one row, exactly by vendor id. */
export function classesOfVendors(
  table: EntityState<DeviceClass>,
  vendorIds: readonly string[],
): EntityState<DeviceClass> {
  const byId = table.byId.filter((deviceClass) => vendorIds.includes(deviceClass.vendorId));
  return entityState<DeviceClass>({ allIds: byId.keySeq().toList(), byId, loaded: table.loaded });
}

/** The classes of the class list; the sensor and the relay add themselves, yet are listed for their hints. */
export function listedDeviceClasses(deviceClasses: EntityState<DeviceClass>): DeviceClass[] {
  return deviceClasses.byId
    .valueSeq()
    .filter(
      (each) =>
        (!listOf(each.createMethods).includes('CreateMethodAuto') && !NEVER_LISTED.includes(formatUuid(each.id))) ||
        isKarvoSensor(each.id) ||
        isKarvoUsbRelay(each.id),
    )
    .toArray()
    .sort(byDisplayName);
}

/** The form's values as the box takes them, in the map's order; none for a discovered thing. */
export function deviceParamsOf(params: ParamValueMap | readonly unknown[] | null | undefined): ParamValue[] {
  if (!params || Array.isArray(params)) return [];
  return Object.values(params as ParamValueMap).map(({ paramTypeId, value }) => ({ paramTypeId, value }));
}

const DEVICE_ERRORS: readonly string[] = [
  'DeviceErrorNoError',
  'DeviceErrorPluginNotFound',
  'DeviceErrorVendorNotFound',
  'DeviceErrorDeviceNotFound',
  'DeviceErrorDeviceClassNotFound',
  'DeviceErrorActionTypeNotFound',
  'DeviceErrorStateTypeNotFound',
  'DeviceErrorEventTypeNotFound',
  'DeviceErrorDeviceDescriptorNotFound',
  'DeviceErrorMissingParameter',
  'DeviceErrorInvalidParameter',
  'DeviceErrorSetupFailed',
  'DeviceErrorDuplicateUuid',
  'DeviceErrorCreationMethodNotSupported',
  'DeviceErrorSetupMethodNotSupported',
  'DeviceErrorHardwareNotAvailable',
  'DeviceErrorHardwareFailure',
  'DeviceErrorAuthentificationFailure',
  'DeviceErrorAsync',
  'DeviceErrorDeviceInUse',
  'DeviceErrorDeviceInRule',
  'DeviceErrorDeviceIsChild',
  'DeviceErrorPairingTransactionIdNotFound',
  'DeviceErrorParameterNotWritable',
];

export const isDeviceError = (name: string): boolean => DEVICE_ERRORS.includes(name);

/** Looks a key up; undefined when the translations hold no text for it. */
export type TextLookup = (key: string) => string | undefined;

/**
 * What a failed confirmation shows: the box's own message for it, else the device error's text, else the
 * error's name.
 */
export function setupErrorText(name: string, params: Readonly<Record<string, unknown>>, lookup: TextLookup): string {
  return deviceErrorMessage({ error: name, params }, lookup, lookup(UNKNOWN_ERROR_KEY));
}

/** A box or connection error's text where the translations hold one, else the general text: never the error's name. */
export function deviceErrorText(name: string, lookup: TextLookup): string {
  return deviceErrorMessage(name, lookup, lookup(UNKNOWN_ERROR_KEY));
}

/** The titles of discovered things as the list shows them; one without a title gets the language's `unknownTitle`. */
export function discoveredTitle(title: unknown, unknownTitle: string): string {
  if (typeof title !== 'string' || title === '') return unknownTitle;
  return title === 'Zelk stick' || title === 'Karvo stick' ? 'karvo stick' : title;
}

/** Only a secure address is opened for a sign-in; plain http only for this machine, where the tests run. */
export function isOpenableOAuthUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1');
}
