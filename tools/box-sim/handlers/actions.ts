import { isObject, sameId } from '../fixture';
import type { ActionType, Device, ParamValue } from '../fixture-types';
import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type Notification } from '../rpc';

const deviceError = (name: string) => success({ deviceError: name });

/** The "params" list of an action request, or a text saying what is wrong with it. */
function paramList(value: unknown): ParamValue[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return '"params" must be a list';
  const bad = value.findIndex((entry) => !isObject(entry) || typeof entry['paramTypeId'] !== 'string');
  return bad === -1 ? (value as ParamValue[]) : `"params[${bad}]" must be an object with a "paramTypeId" text`;
}

/** Runs an action of a thing, changes the states it sets and announces each change after the reply. */
const executeAction: Handler = (request, { model }) => {
  const { actionTypeId, deviceId } = request;
  if (typeof actionTypeId !== 'string') return invalidParams('"actionTypeId" must be a text');
  if (typeof deviceId !== 'string') return invalidParams('"deviceId" must be a text');
  const params = paramList(request['params']);
  if (typeof params === 'string') return invalidParams(params);

  const device = model.findDevice(deviceId);
  if (!device) return deviceError('DeviceErrorDeviceNotFound');
  const actionType = model.classOf(device).actionTypes.find((type) => sameId(type.id, actionTypeId));
  if (!actionType) return deviceError('DeviceErrorActionTypeNotFound');
  const missing = actionType.paramTypes.some(
    (type) => type.defaultValue === undefined && !params.some((given) => sameId(given.paramTypeId, type.id)),
  );
  if (missing) return deviceError('DeviceErrorMissingParameter');
  const refused = model.maintenance.refusal(model, actionType);
  if (refused) return deviceError(refused);
  return success({ deviceError: 'DeviceErrorNoError' }, performAction(model, device, actionType, params));
};

/** Runs an action the box takes: logs it, changes the states it sets and gives the notifications of the changes. */
export function performAction(
  model: BoxModel,
  device: Device,
  actionType: ActionType,
  params: ParamValue[],
): Notification[] {
  model.log.actionExecuted(device.id, actionType.id, params);
  const effects = model.effectsOf(device, actionType, params);
  // Door and maintenance commands without fixed effects act over time instead.
  const driven =
    effects.length === 0
      ? (model.doors.run(model, device, actionType, params) ?? model.maintenance.run(model, device, actionType))
      : undefined;
  return (
    driven ??
    effects
      .filter((effect) => model.setState(device, effect.stateTypeId, effect.value))
      .map(({ stateTypeId, value }) => ({
        notification: 'Devices.StateChanged',
        params: { deviceId: device.id, stateTypeId, value },
      }))
  );
}

export const ACTIONS_METHODS: Readonly<Record<string, Handler>> = {
  'Actions.ExecuteAction': executeAction,
};
