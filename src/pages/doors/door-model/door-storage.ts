import { isPlainObject } from '../../../store/core/action';
import { GARAGE_TYPE_ID_SECTIONAL, GARAGE_TYPE_ID_SLIDING, GarageTypeId } from './door-model';

export const DOOR_IMAGES_KEY = 'doorImages';
export const DOOR_SENSOR_RELATIONS_KEY = 'doorSensorRelations';

/** Door device id to the garage type id of its picture. */
export type DoorImages = Record<string, string>;

/** Zelk sensor device id to the ids of the doors assigned to it, in stored order. */
export type DoorSensorRelations = Record<string, readonly string[]>;

/** The stored pictures; anything but an object of texts counts as none, and non-text entries are dropped. */
export function readDoorImages(stored: unknown): DoorImages {
  if (!isPlainObject(stored)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The stored relations; a sensor whose entry is no list is left out, and non-text door ids are dropped. */
export function readDoorSensorRelations(stored: unknown): DoorSensorRelations {
  if (!isPlainObject(stored)) {
    return {};
  }
  const relations: Record<string, string[]> = {};
  for (const [sensorId, doorIds] of Object.entries(stored)) {
    if (Array.isArray(doorIds)) {
      relations[sensorId] = doorIds.filter((id): id is string => typeof id === 'string');
    }
  }
  return relations;
}

/** Sliding only when stored so; every other value, or none, draws the door as sectional. */
export function garageTypeOf(images: DoorImages, doorId: string): GarageTypeId {
  return Object.hasOwn(images, doorId) && images[doorId] === GARAGE_TYPE_ID_SLIDING
    ? GARAGE_TYPE_ID_SLIDING
    : GARAGE_TYPE_ID_SECTIONAL;
}
