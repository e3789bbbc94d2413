import { sameId } from '../fixture';
import type { ParamValue } from '../fixture-types';
import type { DeviceDescriptorFixture } from '../system-sections';

/** The weather service's class: its discovery searches places by name instead of listing fixed finds. */
export const WEATHER_CLASS_ID = '{985195aa-17ad-4530-88a4-cdd753d747d7}';
export const WEATHER_LOCATION_PARAM = '{f370b076-a783-4b46-85b2-6f4a9dba55d8}';
export const WEATHER_TITLE_PARAM = '{394d3983-49d4-47f7-888b-243f3f5e9972}';
export const WEATHER_DESCRIPTION_PARAM = '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}';

/** The places the simulated weather service knows: name, country and a fixed id for each. */
const PLACES: readonly [string, string, string][] = [
  ['Vienna', 'Austria', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000001}'],
  ['Linz', 'Austria', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000002}'],
  ['Graz', 'Austria', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000003}'],
  ['Berlin', 'Germany', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000004}'],
  ['Bern', 'Switzerland', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000005}'],
  ['Bergen', 'Norway', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000006}'],
  ['Paris', 'France', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000007}'],
  ['Rome', 'Italy', '{6f1a0c52-0b7e-4d51-9a51-1b3c2e000008}'],
];

const descriptorOf = ([title, description, id]: readonly [string, string, string]): DeviceDescriptorFixture => ({
  id,
  title,
  description,
  deviceParams: [
    { paramTypeId: WEATHER_TITLE_PARAM, value: title },
    { paramTypeId: WEATHER_DESCRIPTION_PARAM, value: description },
  ],
});

export const isWeatherClass = (deviceClassId: string): boolean => sameId(deviceClassId, WEATHER_CLASS_ID);

/** The places whose name contains the searched text, ignoring case; no text finds nothing. */
export function searchPlaces(discoveryParams: readonly ParamValue[]): DeviceDescriptorFixture[] {
  const text = discoveryParams.find((param) => sameId(param.paramTypeId, WEATHER_LOCATION_PARAM))?.value;
  if (typeof text !== 'string' || text.trim() === '') return [];
  const wanted = text.trim().toLowerCase();
  return PLACES.filter(([name]) => name.toLowerCase().includes(wanted)).map(descriptorOf);
}

export function findPlace(descriptorId: string): DeviceDescriptorFixture | undefined {
  const place = PLACES.find(([, , id]) => sameId(id, descriptorId));
  return place && descriptorOf(place);
}
