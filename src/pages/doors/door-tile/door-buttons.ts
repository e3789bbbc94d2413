import {
  DOOR_INTERFACE,
  GARAGE_TYPE_ID_SLIDING,
  GarageDoor,
  GarageDoorAction,
  hasInterface,
  isOstrelGarageDoor,
} from '../door-model/door-model';

export type DoorButtonKind = 'open' | 'intermediate' | 'stop' | 'close' | 'impulse';

/** One door button as the tile draws it. */
export interface DoorButton {
  readonly kind: DoorButtonKind;
  readonly action: GarageDoorAction;
  readonly caption: string;
  /** The ring turns while the last command of the page is this button's and the door moves accordingly. */
  readonly spinning: boolean;
}

interface ButtonRule {
  readonly kind: DoorButtonKind;
  readonly action: GarageDoorAction;
  readonly caption: string;
  readonly shown: (door: GarageDoor) => boolean;
  readonly spinsWhile: readonly string[];
}

const MOVING = ['opening', 'closing'];

/** The buttons in their order for a sectional door. */
const BUTTON_RULES: readonly ButtonRule[] = [
  {
    kind: 'open',
    action: 'open',
    caption: 'COMPONENT_DOOR_CONTROL.BUTTON_OPEN',
    shown: (door) => hasInterface(door.deviceClass, DOOR_INTERFACE.simpleClosable),
    spinsWhile: ['opening'],
  },
  {
    kind: 'intermediate',
    action: 'intermediate',
    caption: 'COMPONENT_DOOR_CONTROL.BUTTON_INTERMEDIATE_POSITION',
    shown: (door) => isOstrelGarageDoor(door.deviceClass),
    spinsWhile: MOVING,
  },
  {
    kind: 'stop',
    action: 'stop',
    caption: 'COMPONENT_DOOR_CONTROL.BUTTON_STOP',
    shown: (door) => !isOstrelGarageDoor(door.deviceClass) && hasInterface(door.deviceClass, DOOR_INTERFACE.closable),
    spinsWhile: MOVING,
  },
  {
    kind: 'close',
    action: 'close',
    caption: 'COMPONENT_DOOR_CONTROL.BUTTON_CLOSE',
    shown: (door) => hasInterface(door.deviceClass, DOOR_INTERFACE.closable),
    spinsWhile: ['closing'],
  },
  {
    kind: 'impulse',
    action: 'triggerImpulse',
    caption: 'COMPONENT_DOOR_CONTROL.BUTTON_IMPULSE',
    shown: (door) => hasInterface(door.deviceClass, DOOR_INTERFACE.impulse),
    spinsWhile: ['closing'],
  },
];

/** A sliding door opens to the side: Close stands first and Open last, the middle buttons between them. */
function inSlidingOrder(buttons: DoorButton[]): DoorButton[] {
  const ends = (kind: DoorButtonKind) => buttons.filter((button) => button.kind === kind);
  const middle = buttons.filter((button) => button.kind !== 'open' && button.kind !== 'close');
  return [...ends('close'), ...middle, ...ends('open')];
}

/** The buttons the door's class supports, left to right, with their spinners for the page's last command. */
export function doorButtons(door: GarageDoor, state: string | undefined, lastAction: string | undefined): DoorButton[] {
  const buttons = BUTTON_RULES.filter((rule) => rule.shown(door)).map(({ kind, action, caption, spinsWhile }) => ({
    kind,
    action,
    caption,
    spinning: lastAction === action && state !== undefined && spinsWhile.includes(state),
  }));
  return door.type === GARAGE_TYPE_ID_SLIDING ? inSlidingOrder(buttons) : buttons;
}

export type DoorPictureKind = 'sectional' | 'sliding';

/** The pictures a door gets, in order: the state-driven one, then the impulse one that always moves. */
export function doorPictures(door: GarageDoor): { kind: DoorPictureKind; moving: boolean }[] {
  const kind: DoorPictureKind = door.type === GARAGE_TYPE_ID_SLIDING ? 'sliding' : 'sectional';
  const pictures: { kind: DoorPictureKind; moving: boolean }[] = [];
  if (
    hasInterface(door.deviceClass, DOOR_INTERFACE.garageGate) ||
    hasInterface(door.deviceClass, DOOR_INTERFACE.stateful)
  ) {
    pictures.push({ kind, moving: false });
  }
  if (hasInterface(door.deviceClass, DOOR_INTERFACE.impulse)) {
    pictures.push({ kind, moving: true });
  }
  return pictures;
}
