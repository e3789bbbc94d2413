import { fileURLToPath } from 'node:url';
import { DEFAULT_FIXTURE_PATH, loadFixture, type BoxFixture } from '../tools/box-sim';

export const WEATHER_CLASS = '{985195aa-17ad-4530-88a4-cdd753d747d7}';
export const WEATHER = '{7d1e6c33-2f4a-4b8e-9c1d-5a6b7c8d9e01}';
const FIRST_RUN_FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/first-run.json', import.meta.url));

/** The weather class of the first-run box, which the default box lacks. */
export const weatherClass = () =>
  loadFixture(FIRST_RUN_FIXTURE).deviceClasses.find((each) => each.id === WEATHER_CLASS)!;

/** A weather thing for Berlin, Germany. */
export const WEATHER_BERLIN = {
  id: WEATHER,
  name: 'Weather Berlin',
  deviceClassId: WEATHER_CLASS,
  params: [
    { paramTypeId: '{394d3983-49d4-47f7-888b-243f3f5e9972}', value: 'Berlin' },
    { paramTypeId: '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}', value: 'Germany' },
  ],
  states: [],
};

/** The default box with a weather place tagged as the box's own. */
export function boxWithWeather(): BoxFixture {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  return {
    ...fixture,
    deviceClasses: [...fixture.deviceClasses, weatherClass()],
    devices: [...fixture.devices, WEATHER_BERLIN],
    tags: [...(fixture.tags ?? []), { appId: 'io.orv.karvo', deviceId: WEATHER, tagId: 'global', value: '' }],
  } as BoxFixture;
}

/** The default box whose weather service offers places, none of them added yet. */
export function boxWithoutWeatherPlace(): BoxFixture {
  const fixture = boxWithWeather();
  return {
    ...fixture,
    devices: fixture.devices.filter((device) => device.id !== WEATHER),
    tags: (fixture.tags ?? []).filter((tag) => tag.deviceId !== WEATHER),
  } as BoxFixture;
}
