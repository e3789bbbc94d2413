/*
 * Fills a test's store with a small set of device classes, things and tags by dispatching the
 * success actions a real box's answers would lead to. The things refer to their classes by the
 * class id constants, and the exported ids let tests name the same things.
 */
import type { Store } from '@ngrx/store';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { TagsActions } from '../../../store/tags/tags.actions';

const SENSOR_CLASS = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const DOOR_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const WEATHER_CLASS = '{985195aa-17ad-4530-88a4-cdd753d747d7}';
/**
 * Pads to two digits, so uuid(5) ends in 000000000005. Numbers from 0 to 99 keep the usual length.
 */
export const uuid = (n: number) => `{00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}}`;
export const SENSORS = [uuid(1), uuid(2)];
export const DOOR = uuid(5);
export const WEATHER = uuid(7);

/** The things an air-condition scenario chooses from: two humidity sensors (or none), a door and a weather place. */
export function loadAirConditionBox(store: Store, things: { sensors?: boolean } = {}) {
  store.dispatch(
    DevicesActions.onGetSupportedDevicesSuccess([
      { id: SENSOR_CLASS, displayName: 'Sensor', interfaces: ['humiditysensor'] },
      { id: DOOR_CLASS, displayName: 'Door', interfaces: ['garagedoor'] },
      { id: WEATHER_CLASS, displayName: 'Weather', interfaces: ['weather'] },
    ]),
  );
  // Only an explicit false leaves the sensors out. The index picks the letter, giving Sensor A and
  // Sensor B; a third id would need a longer string.
  const sensors =
    things.sensors === false
      ? []
      : SENSORS.map((id, i) => ({ id, name: `Sensor ${'AB'[i]}`, deviceClassId: SENSOR_CLASS }));
  store.dispatch(
    DevicesActions.onGetConfiguredDevicesSuccess([
      ...sensors,
      { id: DOOR, name: 'Garage', deviceClassId: DOOR_CLASS },
      {
        id: WEATHER,
        name: 'Weather',
        deviceClassId: WEATHER_CLASS,
        params: [
          { paramTypeId: '{394d3983-49d4-47f7-888b-243f3f5e9972}', value: 'Linz' },
          { paramTypeId: '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}', value: 'Austria' },
        ],
      },
    ]),
  );
  store.dispatch(TagsActions.onGetTagsSuccess([]));
}
