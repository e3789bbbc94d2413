import {
  DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR,
  STATE_TYPE_ID_CONNECTED,
  STATE_TYPE_ID_OSTREL_DOOR_CONTROLLER_MODE,
  sameId,
} from '../../../app/doors/door-ids';
import { PICTURE_DOOR, PICTURE_NFC_PAIRING, knownAccessoryPicture } from '../../../app/doors/accessory-models';
import { isJsonRpcError } from '../../../connection/json-rpc.types';
import { EntityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { ShownManualStep } from './accessory-texts';

/** The drive has opened its radio programming for the start command. */
export const MODE_FAST_PROGRAMMING_RADIO = 'Fast programming Radio';
/** The drive learns transmitters on its own; leaving this mode ends the teaching. */
export const MODE_FAST_PROGRAMMING = 'Fast programming mode';

/** The slides before the teach steps: the accessory held to the box, the model, the door. */
export const FIRST_STEP_SLIDE = 3;

/** The Ostrel doors of the things table, in its order. */
export function ostrelDoors(table: EntityState<Device>): Device[] {
  return table.allIds
    .map((id) => table.byId.get(id))
    .filter((each): each is Device => !!each && sameId(each.deviceClassId, DEVICE_CLASS_ID_OSTREL_GARAGE_DOOR))
    .toArray();
}

/** The door asked for, else the first door. */
export function pickDoor(doors: readonly Device[], selectedDoorId: string): Device | undefined {
  return doors.find((door) => selectedDoorId !== '' && sameId(door.id, selectedDoorId)) ?? doors[0];
}

export interface DoorReading {
  controllerMode?: unknown;
  connected?: unknown;
}

/** The two states the wizard follows, as the door reports them; a state it lacks stays absent. */
export function readDoor(door: Device): DoorReading {
  const reading: DoorReading = {};
  for (const state of door.states) {
    if (sameId(state.stateTypeId, STATE_TYPE_ID_OSTREL_DOOR_CONTROLLER_MODE)) reading.controllerMode = state.value;
    if (sameId(state.stateTypeId, STATE_TYPE_ID_CONNECTED)) reading.connected = state.value;
  }
  return reading;
}

export interface TeachState {
  isLoading: boolean;
  controllerMode: unknown;
}

/**
 * A controller mode the selected door reports: the opened radio programming ends the waiting; the drive leaving
 * its own programming mode while no waiting shows ends the wizard.
 */
export function applyControllerMode(state: TeachState, mode: unknown): TeachState & { close: boolean } {
  if (state.isLoading && mode === MODE_FAST_PROGRAMMING_RADIO) {
    return { isLoading: false, controllerMode: mode, close: false };
  }
  const close = !state.isLoading && state.controllerMode === MODE_FAST_PROGRAMMING && mode !== MODE_FAST_PROGRAMMING;
  return { isLoading: state.isLoading, controllerMode: mode, close };
}

/** The picture below the pager for the slide being entered; undefined keeps the one shown. */
export function slidePicture(index: number, model: string, steps: readonly ShownManualStep[]): string | undefined {
  if (index === 0) return PICTURE_NFC_PAIRING;
  if (index === 1) return (model !== '' && knownAccessoryPicture(model)) || PICTURE_NFC_PAIRING;
  if (index === 2) return PICTURE_DOOR;
  return steps[index - FIRST_STEP_SLIDE]?.imageSrc;
}

/** The LED colour of a slide's picture: the one its teach step names, or none for the picture's own. */
export function slideLed(index: number, steps: readonly ShownManualStep[]): string | undefined {
  return index < FIRST_STEP_SLIDE ? undefined : steps[index - FIRST_STEP_SLIDE]?.led;
}

/**
 * How far the wizard is, from 0 to 1: its three set-up slides fill the first half and the teach steps the second,
 * so the bar never moves back when the steps of the chosen accessory join the slides.
 */
export function wizardProgress(index: number, stepCount: number): number {
  if (index < FIRST_STEP_SLIDE) return ((index + 1) / FIRST_STEP_SLIDE) * 0.5;
  return 0.5 + ((index - FIRST_STEP_SLIDE + 1) / Math.max(stepCount, 1)) * 0.5;
}

/** The message of a start that failed: a door without its stick, a refusal by the box, or no answer at all. */
export function startFailureKey(isConnected: boolean, failure: unknown): string {
  if (!isConnected) return 'PAGE_ADD_DOOR_ACCESSORY.ERROR_ALERT.MESSAGE_1';
  return isJsonRpcError(failure) && failure.error.message !== ''
    ? 'PAGE_ADD_DOOR_ACCESSORY.ERROR_ALERT.MESSAGE_2'
    : 'PAGE_ADD_DOOR_ACCESSORY.ERROR_ALERT.MESSAGE_3';
}
