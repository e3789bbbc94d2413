import { Schema, schema } from 'normalizr';
import { tagKey } from '../tags/tags.records';

type Entity = Record<string, unknown>;

/** Ids that would collide with the tables' own object members; such an entity is left out of every table. */
const UNUSABLE_IDS = new Set(Object.getOwnPropertyNames(Object.prototype));

/** The id normalizr files an entity under; '' marks an entity without a usable id, dropped from the tables. */
function usableId(id: unknown): string {
  return typeof id === 'string' && !UNUSABLE_IDS.has(id) ? id : '';
}

// normalizr looks `hasOwnProperty` up on each entity it copies; a box field of that name must not hide it.
function processEntity(input: Entity): Entity {
  const copy = { ...input };
  delete copy['hasOwnProperty'];
  return copy;
}

function entity(key: string, idOf: (value: Entity) => unknown, definition: Schema = {}) {
  return new schema.Entity(key, definition, {
    idAttribute: (value: Entity) => usableId(idOf(value)),
    processStrategy: processEntity,
  });
}

const byId = (value: Entity) => value['id'];

const paramType = entity('paramTypes', byId);
const actionType = entity('actionTypes', byId, { paramTypes: [paramType] });
const eventType = entity('eventTypes', byId, { paramTypes: [paramType] });
const stateType = entity('stateTypes', byId);

export const Schemas = {
  paramType,
  actionType,
  eventType,
  stateType,
  deviceClass: entity('deviceClasses', byId, {
    actionTypes: [actionType],
    discoveryParamTypes: [paramType],
    eventTypes: [eventType],
    paramTypes: [paramType],
    stateTypes: [stateType],
  }),
  device: entity('devices', byId),
  plugin: entity('plugins', byId, { paramTypes: [paramType] }),
  vendor: entity('vendors', byId),
  package: entity('packages', byId),
  rule: entity('rule', byId),
  ruleDescription: entity('ruleDescriptions', byId),
  delivery: entity('deliveries', byId),
  script: entity('scripts', byId),
  ioConnection: entity('ioConnections', byId),
  tag: entity('tags', tagKey),
  zigbeeNetwork: entity('zigbeeNetworks', (value) => value['networkUuid']),
} as const;
