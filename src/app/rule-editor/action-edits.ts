import { List } from 'immutable';
import type { ParamValueMap } from '../../components/values/param-types.component';
import { formatUuid } from '../../connection/format-uuid';
import { EntityState } from '../../store/core/entity-state';
import { ActionType, Device, ParamType } from '../../store/devices/devices.records';
import { RuleAction, RuleActionParam } from '../../store/rules/rules.records';
import { ACTION_TYPE_ID_NOTIFY } from './notification-things';
import { paramTypeIdsOf, savedParams, savedValue, storedParam } from './stored-params';

export const NOTIFICATIONS_INTERFACE = 'notifications';
export const NOTIFY_ACTION = 'notify';

/** What an action names, as the action editor resolves it. */
export interface ResolvedAction {
  readonly device: Device | undefined;
  readonly actionType: ActionType | undefined;
  /** The notifications interface's notify action: its parameters are named by name, not by type id. */
  readonly isInterface: boolean;
  readonly interfaceType: string;
  readonly interfaceAction: string;
}

export interface ActionTables {
  readonly devices: EntityState<Device>;
  readonly actionTypes: EntityState<ActionType>;
}

const textOf = (value: string | undefined): string => value ?? '';

/**
 * On boxes that know interface actions, the notifications interface's notify action stands for the notify action
 * type; every other action names its thing and action type by the ids as stored. Older boxes know no interface.
 */
export function resolveAction(action: RuleAction, tables: ActionTables, interfaceActions: boolean): ResolvedAction {
  const interfaceType = interfaceActions ? textOf(action.interface) : '';
  const interfaceAction = interfaceActions ? textOf(action.interfaceAction) : '';
  if (interfaceType === NOTIFICATIONS_INTERFACE && interfaceAction === NOTIFY_ACTION) {
    return {
      device: undefined,
      actionType: tables.actionTypes.byId.find((type) => formatUuid(type.id) === ACTION_TYPE_ID_NOTIFY),
      isInterface: true,
      interfaceType,
      interfaceAction,
    };
  }
  return {
    device: action.deviceId === undefined ? undefined : tables.devices.byId.get(action.deviceId),
    actionType: action.actionTypeId === undefined ? undefined : tables.actionTypes.byId.get(action.actionTypeId),
    isInterface: false,
    interfaceType,
    interfaceAction,
  };
}

type ParamTypes = EntityState<ParamType>;

/** Whether the action is saved as an interface action (named parameters) rather than a thing's. */
const savesAsInterface = (resolved: ResolvedAction): boolean =>
  resolved.interfaceType !== '' || resolved.interfaceAction !== '';

function storedActionParam(
  action: RuleAction | null | undefined,
  paramTypeId: string,
  byName: boolean,
  types: ParamTypes,
) {
  return byName
    ? storedParam(action?.ruleActionParams, 'paramName', types.byId.get(paramTypeId)?.name)
    : storedParam(action?.ruleActionParams, 'paramTypeId', paramTypeId);
}

/** The stored value of one parameter, for its widget to start from: by name for the interface action. */
export function actionParamValue(
  action: RuleAction | null | undefined,
  paramTypeId: string,
  resolved: ResolvedAction,
  paramTypes: ParamTypes,
): unknown {
  return storedActionParam(action, paramTypeId, resolved.isInterface, paramTypes)?.['value'];
}

/**
 * The action with the form's values for the parameters of the resolved action type (see `savedParams`): an
 * interface action names them by parameter name, a thing's action by type id. A thing's action whose thing or
 * type is unknown gives nothing.
 */
export function savedRuleAction(
  resolved: ResolvedAction,
  params: ParamValueMap,
  stored: RuleAction | null | undefined,
  paramTypes: ParamTypes,
): RuleAction | undefined {
  const { actionType, device } = resolved;
  if (!actionType) return undefined;
  const byName = savesAsInterface(resolved);
  const saved = savedParams(paramTypeIdsOf(actionType), params, (id) =>
    storedActionParam(stored, id, byName, paramTypes),
  );
  if (byName) {
    const ruleActionParams = saved.map(
      (param) =>
        new RuleActionParam({
          paramName:
            param.reported?.paramName ?? paramTypes.byId.get(param.paramTypeId)?.name ?? param.stored?.['paramName'],
          value: savedValue(param),
        }),
    );
    return new RuleAction({
      ruleActionParams: List(ruleActionParams),
      interface: resolved.interfaceType || NOTIFICATIONS_INTERFACE,
      interfaceAction: resolved.interfaceAction,
    });
  }
  if (!device) return undefined;
  const ruleActionParams = saved.map(
    (param) => new RuleActionParam({ paramTypeId: param.paramTypeId, value: savedValue(param) }),
  );
  return new RuleAction({ ruleActionParams: List(ruleActionParams), actionTypeId: actionType.id, deviceId: device.id });
}
