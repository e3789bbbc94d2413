/*
 * Links a state of one thing to a state of another and keeps the links in model.ioConnections, the
 * list that all three handlers share. Connecting checks param types, then that both ends exist,
 * and only then stores a record under a fresh id. That id is what a later disconnect needs.
 * Nothing here carries a value from input to output; the handlers only manage the records.
 */
import { randomUUID } from 'node:crypto';
import { sameId } from '../fixture';
import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type Params } from '../rpc';

const NO_ERROR = { deviceError: 'DeviceErrorNoError' };
const deviceError = (name: string) => success({ deviceError: name });

const TEXT_MEMBERS = ['inputThingId', 'inputStateTypeId', 'outputThingId', 'outputStateTypeId'] as const;

/** The box error for an end of the connection it cannot find: the thing, or the state of that thing. */
function endProblem(model: BoxModel, thingId: string, stateTypeId: string): string | undefined {
  const device = model.findDevice(thingId);
  if (!device) return 'DeviceErrorDeviceNotFound';
  // The state type is looked up in the thing's class, so an id that belongs to another class
  // counts as not found.
  const known = model.classOf(device).stateTypes.some((type) => sameId(type.id, stateTypeId));
  return known ? undefined : 'DeviceErrorStateTypeNotFound';
}

const connectIo: Handler = (params: Params, { model }) => {
  // Stops at the first bad key in list order, so the reply names one member even when several are
  // wrong.
  const bad = TEXT_MEMBERS.find((key) => typeof params[key] !== 'string');
  if (bad) return invalidParams(`"${bad}" must be a text`);
  if (params['inverted'] !== undefined && typeof params['inverted'] !== 'boolean') {
    return invalidParams('"inverted" must be true or false');
  }
  const [inputThingId, inputStateTypeId, outputThingId, outputStateTypeId] = TEXT_MEMBERS.map(
    (key) => params[key] as string,
  );
  // The input end is checked first; when both ends are wrong, only the input's error is reported.
  const problem =
    endProblem(model, inputThingId, inputStateTypeId) ?? endProblem(model, outputThingId, outputStateTypeId);
  if (problem) return deviceError(problem);
  const ioConnection = {
    id: `{${randomUUID()}}`,
    inputThingId,
    inputStateTypeId,
    outputThingId,
    outputStateTypeId,
    inverted: params['inverted'] === true,
  };
  model.ioConnections.push(ioConnection);
  // The notification gets a copy, so later changes to the stored record cannot alter it.
  return success({ ioConnectionId: ioConnection.id, ...NO_ERROR }, [
    { notification: 'Integrations.IOConnectionAdded', params: { ioConnection: structuredClone(ioConnection) } },
  ]);
};

const disconnectIo: Handler = (params, { model }) => {
  const id = params['ioConnectionId'];
  if (typeof id !== 'string') return invalidParams('"ioConnectionId" must be a text');
  const index = model.ioConnections.findIndex((connection) => sameId(connection.id, id));
  if (index === -1) return deviceError('DeviceErrorItemNotFound');
  const [removed] = model.ioConnections.splice(index, 1);
  // Announces the id as stored, not as the request spelled it.
  return success(NO_ERROR, [
    { notification: 'Integrations.IOConnectionRemoved', params: { ioConnectionId: removed.id } },
  ]);
};

/** Every connection, or those with the thing at either end. */
const getIoConnections: Handler = (params, { model }) => {
  const thingId = params['thingId'];
  if (thingId !== undefined && typeof thingId !== 'string') return invalidParams('"thingId" must be a text');
  // A thing without connections, or an unknown one, gives an empty list rather than an error.
  const connections =
    thingId === undefined
      ? model.ioConnections
      : model.ioConnections.filter((each) => sameId(each.inputThingId, thingId) || sameId(each.outputThingId, thingId));
  return success({ ioConnections: structuredClone(connections), ...NO_ERROR });
};

export const INTEGRATIONS_METHODS: Readonly<Record<string, Handler>> = {
  'Integrations.ConnectIO': connectIo,
  'Integrations.DisconnectIO': disconnectIo,
  'Integrations.GetIOConnections': getIoConnections,
};
