import { formatUuid } from '../../connection/format-uuid';
import type { Device } from '../../store/devices/devices.records';
import type { Tag } from '../../store/tags/tags.records';

/** Device class of the box's weather-service things, each bound to one place. */
export const DEVICE_CLASS_ID_WEATHER = '{985195aa-17ad-4530-88a4-cdd753d747d7}';
/** Discovery parameter of the weather class: the place name to search for. */
export const PARAM_TYPE_ID_WEATHER_LOCATION = '{f370b076-a783-4b46-85b2-6f4a9dba55d8}';
/** A weather thing's place name. */
export const PARAM_TYPE_ID_WEATHER_TITLE = '{394d3983-49d4-47f7-888b-243f3f5e9972}';
/** A weather thing's place description (its country), shown after the title in parentheses. */
export const PARAM_TYPE_ID_WEATHER_DESCRIPTION = '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}';

/** The tag on the weather thing that stands for the box's own location. */
export const GLOBAL_TAG_ID = 'global';

export interface WeatherLocation {
  readonly device: Device;
  readonly deviceDescriptorInfo: { readonly title: string; readonly description: string };
  readonly global: boolean;
}

/** A param's value as text; a missing or non-text value is the empty text. */
export function paramText(device: Device, paramTypeId: string): string {
  const params: readonly unknown[] = Array.isArray(device.params) ? device.params : [];
  const wanted = formatUuid(paramTypeId);
  const found = params.find(
    (param): param is { paramTypeId: string; value: unknown } =>
      typeof param === 'object' &&
      param !== null &&
      formatUuid((param as { paramTypeId?: unknown }).paramTypeId as string) === wanted,
  );
  const value = found?.value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const isGlobalTag = (tag: Tag): boolean => tag.tagId === GLOBAL_TAG_ID;

/** The weather things in the order given, each with its place and whether it carries the global tag. */
export function weatherLocationsOf(devices: readonly Device[], tags: readonly Tag[]): WeatherLocation[] {
  const globalIds = new Set(tags.filter(isGlobalTag).map((tag) => tag.deviceId));
  return devices
    .filter((device) => formatUuid(device.deviceClassId) === DEVICE_CLASS_ID_WEATHER)
    .map((device) => ({
      device,
      deviceDescriptorInfo: {
        title: paramText(device, PARAM_TYPE_ID_WEATHER_TITLE),
        description: paramText(device, PARAM_TYPE_ID_WEATHER_DESCRIPTION),
      },
      global: globalIds.has(device.id),
    }));
}

/**
 * The box's weather place as a row shows it, "title (description)": the thing named by the first global tag.
 * Empty without such a tag or thing.
 */
export function globalWeatherText(devices: readonly Device[], tags: readonly Tag[]): string {
  const tag = tags.find(isGlobalTag);
  const device = tag && devices.find((each) => each.id === tag.deviceId);
  if (!device) return '';
  return `${paramText(device, PARAM_TYPE_ID_WEATHER_TITLE)} (${paramText(device, PARAM_TYPE_ID_WEATHER_DESCRIPTION)})`;
}

/** The entities of a table in its order; ids without an entity are skipped. */
export function entitiesOf<T>(table: { allIds: Iterable<string>; byId: { get(id: string): T | undefined } }): T[] {
  return [...table.allIds].map((id) => table.byId.get(id)).filter((entity): entity is T => entity !== undefined);
}
