import {
  ACTION_TYPE_ID_OSTREL_DOOR_CLOSE,
  ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION,
  STATE_TYPE_ID_OSTREL_DOOR_CLOSED,
  STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_CLOSED,
  STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_OPEN,
  STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY,
} from '../doors/door-ids';
import { Rule } from '../../store/rules/rules.records';

/** The second field of every name of an air-condition rule pair. */
export const RULE_TEMPLATE_ID_AIR_CONDITION = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';
/** The outside humidity, as a weather thing reports it. */
export const STATE_TYPE_ID_WEATHER_HUMIDITY = '{6f32ec73-3240-4630-ada9-1c10b8e98123}';

export type AirConditionRole = 'openGarage' | 'closeGarage';

export interface AirConditionRulePair {
  readonly openGarage: Rule;
  readonly closeGarage: Rule;
}

const NAME_PREFIX = 'Intelligente Lüftung';

const leaf = (stateTypeId: string, operator: string, value: unknown) => ({
  stateDescriptor: { deviceId: '', stateTypeId, operator, value },
});

// Both rules run from 07:00 for twelve hours, every day.
const DAYTIME = { calendarItems: [{ startTime: '07:00', duration: 720, repeating: { mode: 'RepeatingModeDaily' } }] };

function pairRule(role: AirConditionRole, actionTypeId: string, stateEvaluator: unknown): Rule {
  return new Rule({
    actions: [{ actionTypeId, deviceId: '' }],
    active: false,
    enabled: true,
    eventDescriptors: [],
    executable: false,
    exitActions: [],
    id: '',
    name: `${NAME_PREFIX}_${RULE_TEMPLATE_ID_AIR_CONDITION}_${role}`,
    stateEvaluator,
    timeDescriptor: DAYTIME,
  });
}

/**
 * The door goes to its intermediate position when it is closed, the garage is humid and the outside is not; it
 * closes again from either middle position when the garage has dried or the outside has become humid. The leaf
 * positions are read and written by the pair's configuration: open child 0 door, 1 sensor, 2 weather thing.
 */
export const RULE_TEMPLATE_AIR_CONDITION: AirConditionRulePair = {
  openGarage: pairRule('openGarage', ACTION_TYPE_ID_OSTREL_DOOR_INTERMEDIATE_POSITION, {
    operator: 'StateOperatorAnd',
    childEvaluators: [
      leaf(STATE_TYPE_ID_OSTREL_DOOR_CLOSED, 'ValueOperatorEquals', true),
      leaf(STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY, 'ValueOperatorGreaterOrEqual', 65),
      leaf(STATE_TYPE_ID_WEATHER_HUMIDITY, 'ValueOperatorLess', 65),
    ],
  }),
  closeGarage: pairRule('closeGarage', ACTION_TYPE_ID_OSTREL_DOOR_CLOSE, {
    operator: 'StateOperatorAnd',
    childEvaluators: [
      {
        operator: 'StateOperatorOr',
        childEvaluators: [
          leaf(STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_CLOSED, 'ValueOperatorEquals', true),
          leaf(STATE_TYPE_ID_OSTREL_DOOR_MIDDLE_OPEN, 'ValueOperatorEquals', true),
        ],
      },
      {
        operator: 'StateOperatorOr',
        childEvaluators: [
          leaf(STATE_TYPE_ID_ZELK_SENSOR_HUMIDITY, 'ValueOperatorLess', 60),
          leaf(STATE_TYPE_ID_WEATHER_HUMIDITY, 'ValueOperatorGreaterOrEqual', 65),
        ],
      },
    ],
  }),
};
