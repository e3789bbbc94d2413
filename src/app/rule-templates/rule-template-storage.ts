import { KeyValueStorage } from '../../platform/key-value-storage';
import { isPlainObject } from '../../store/core/action';

/** Where the return-home rules live: an object from rule id to rule, or null once the last one is removed. */
export const GEOFENCE_RULES_KEY = 'geofenceRules';

export interface GeofenceLocation {
  position: { lat: number; lng: number };
  /** The address line shown to the user. */
  address: string;
}

/** A return-home rule; it lives only on the phone. */
export interface GeofenceRule {
  enabled: boolean;
  /** Empty until the rule is first saved. */
  id: string;
  /** The garage door whose open action a tapped notification runs. */
  doorId: string;
  location: GeofenceLocation | null;
  name: string;
}

export type GeofenceRuleMap = Record<string, GeofenceRule>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isLocation(value: unknown): value is GeofenceLocation {
  if (!isPlainObject(value) || !isText(value['address'])) {
    return false;
  }
  const position = value['position'];
  return isPlainObject(position) && isCoordinate(position['lat']) && isCoordinate(position['lng']);
}

export function isGeofenceRule(value: unknown): value is GeofenceRule {
  return (
    isPlainObject(value) &&
    typeof value['enabled'] === 'boolean' &&
    isText(value['id']) &&
    isText(value['doorId']) &&
    isText(value['name']) &&
    (value['location'] === null || isLocation(value['location']))
  );
}

/**
 * The readable rules of a stored value, in stored order. An entry that is no rule is passed over, not removed:
 * reading never changes what is stored.
 */
export function geofenceRulesFrom(stored: unknown): GeofenceRuleMap {
  if (!isPlainObject(stored)) {
    return {};
  }
  return Object.fromEntries(Object.entries(stored).filter(([, rule]) => isGeofenceRule(rule))) as GeofenceRuleMap;
}

export async function readGeofenceRules(storage: KeyValueStorage): Promise<GeofenceRuleMap> {
  return geofenceRulesFrom(await storage.get(GEOFENCE_RULES_KEY));
}
