import { formatUuid } from '../../../connection/format-uuid';
import { EntityState } from '../../../store/core/entity-state';
import { Device, StateType } from '../../../store/devices/devices.records';

/** The version states of the system-information thing, in the order the version page lists them. */
export const SYSTEM_VERSION_STATE_TYPE_IDS = [
  '{1dcd57cc-7acc-47bb-ba21-5496a98b34fa}', // operating system
  '{b9d14714-34ff-4154-a26f-4f86b4ccfbcc}', // orvIO snap
  '{493d2bd5-5ebe-4323-a8b8-d55fd2ad0e21}', // karvo snap
  '{7abd7e4b-e6f4-4a82-aac6-a44763c4c484}', // NFC snap
  '{e52b5d50-332e-40e6-8f02-e28e4baf5c93}', // Zigbee snap
  '{22095e07-e6c6-4963-ade9-8d489d1271b4}', // janus snap
  '{0535ab0e-3b3c-4472-af49-e1586ffdec3f}', // core snap
  '{9ce5ab47-71a2-4455-93a3-6d2fc8862e45}', // gadget snap
] as const;

export const STATE_TYPE_ID_SYSTEM_SERIAL_NUMBER = '{738c9f97-fccd-4065-8777-00b068dcf7d2}';

/** Shown for a state type the box did not describe, and for a serial number the thing does not report. */
export const UNKNOWN_TEXT = '-';

export interface VersionEntry {
  readonly name: string;
  readonly value: unknown;
}

/**
 * The version rows after a look at the thing: each row the thing has a state for takes its type's name and the
 * value; the other rows keep what they held.
 */
export function versionEntries(
  previous: readonly (VersionEntry | undefined)[],
  device: Device,
  stateTypes: EntityState<StateType>,
): (VersionEntry | undefined)[] {
  const entries = SYSTEM_VERSION_STATE_TYPE_IDS.map((_, index) => previous[index]);
  for (const state of device.states) {
    const row = SYSTEM_VERSION_STATE_TYPE_IDS.indexOf(formatUuid(state.stateTypeId) as never);
    if (row >= 0) {
      const type = stateTypes.byId.find((each, id) => formatUuid(id) === formatUuid(state.stateTypeId));
      entries[row] = { name: type?.displayName ?? UNKNOWN_TEXT, value: state.value };
    }
  }
  return entries;
}

/** The serial number of the thing (its last such state), or "-" when it reports none. */
export function serialNumberOf(device: Device): string {
  const states = device.states.filter((state) => formatUuid(state.stateTypeId) === STATE_TYPE_ID_SYSTEM_SERIAL_NUMBER);
  const last = states.at(-1);
  return last === undefined ? UNKNOWN_TEXT : String(last.value ?? '');
}

/** The installed packages of a reply: those whose installed version is not the empty text. */
export const installedPackages = (packages: readonly unknown[]): unknown[] =>
  packages.filter(
    (entry) =>
      typeof entry === 'object' && entry !== null && (entry as Record<string, unknown>)['installedVersion'] !== '',
  );
