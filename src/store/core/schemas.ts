import { tagKey } from '../tags/tags.records';

type Entity = Record<string, unknown>;

/**
 * One kind of entity in the box's replies: the table it is filed in, its id, and the members that hold lists of
 * nested entities, which the tables keep as lists of ids.
 */
export interface EntitySchema {
  readonly key: string;
  /** The id the entity is filed under; '' marks an entity without a usable id, dropped from the tables. */
  readonly idOf: (value: Entity) => string;
  readonly lists: readonly (readonly [member: string, entity: EntitySchema])[];
}

/** What a reply is read as: one entity, or a list of them. */
export type Schema = EntitySchema | readonly [EntitySchema];

/** Ids that would collide with the tables' own object members; such an entity is left out of every table. */
const UNUSABLE_IDS = new Set(Object.getOwnPropertyNames(Object.prototype));
/** Their lengths: an id of another length (every braced id) is usable without being looked up. */
const UNUSABLE_LENGTHS = new Set([...UNUSABLE_IDS].map((name) => name.length));

function usableId(id: unknown): string {
  return typeof id === 'string' && !(UNUSABLE_LENGTHS.has(id.length) && UNUSABLE_IDS.has(id)) ? id : '';
}

function entity(
  key: string,
  idOf: (value: Entity) => unknown,
  lists: Readonly<Record<string, EntitySchema>> = {},
): EntitySchema {
  return { key, idOf: (value) => usableId(idOf(value)), lists: Object.entries(lists) };
}

const byId = (value: Entity) => value['id'];

const paramType = entity('paramTypes', byId);
const actionType = entity('actionTypes', byId, { paramTypes: paramType });
const eventType = entity('eventTypes', byId, { paramTypes: paramType });
const stateType = entity('stateTypes', byId);

export const Schemas = {
  paramType,
  actionType,
  eventType,
  stateType,
  deviceClass: entity('deviceClasses', byId, {
    actionTypes: actionType,
    discoveryParamTypes: paramType,
    eventTypes: eventType,
    paramTypes: paramType,
    stateTypes: stateType,
  }),
  device: entity('devices', byId),
  plugin: entity('plugins', byId, { paramTypes: paramType }),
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
