import { actionOf, requestTypes } from '../core/action';
import { ParamValue } from '../devices/devices.records';

export const ActionsActionTypes = {
  EXECUTE_ACTION: requestTypes('ACTIONS', 'EXECUTE_ACTION'),
} as const;

const T = ActionsActionTypes;

export interface ExecuteActionFields {
  readonly actionTypeId: string;
  readonly deviceId: string;
  readonly params?: readonly ParamValue[];
}

/** An empty list of params is not sent at all. */
function fieldsOf(actionTypeId: string, deviceId: string, params?: readonly ParamValue[]): ExecuteActionFields {
  return Array.isArray(params) && params.length > 0 ? { actionTypeId, deviceId, params } : { actionTypeId, deviceId };
}

/** The three stages carry the thing's id, so that the ui slice can mark it pending and clear the mark again. */
export const ActionsActions = {
  executeAction: (actionTypeId: string, deviceId: string, params?: readonly ParamValue[]) =>
    actionOf(T.EXECUTE_ACTION.PENDING, fieldsOf(actionTypeId, deviceId, params)),
  onExecuteActionSuccess: (actionTypeId: string, deviceId: string, params?: readonly ParamValue[]) =>
    actionOf(T.EXECUTE_ACTION.SUCCESS, fieldsOf(actionTypeId, deviceId, params)),
  onExecuteActionFailure: (error: Error, actionTypeId: string, deviceId: string, params?: readonly ParamValue[]) =>
    actionOf(T.EXECUTE_ACTION.FAILURE, { error, ...fieldsOf(actionTypeId, deviceId, params) }),
};
