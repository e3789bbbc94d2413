import { Directive, computed, input } from '@angular/core';

/** The image element's state classes: at most one for the state, exact text, and one for a moving door. */
export function garageDoorStateClasses(state: string | undefined, moving: boolean): Record<string, boolean> {
  return {
    'garage-door-state-opening': state === 'opening',
    'garage-door-state-closing': state === 'closing',
    'garage-door-state-open': state === 'open',
    'garage-door-state-closed': state === 'closed',
    'garage-door-state-intermediate': state === 'intermediate',
    'garage-door-state-moving': moving,
  };
}

/** Shares of the drawing the door is moved by: up by the 243-unit height, or aside by the 774-unit width. */
const DOOR_SHIFT: Readonly<Record<string, { sectional: number; sliding: number }>> = {
  'garage-door-state-closed': { sectional: 0, sliding: 0 },
  'garage-door-state-intermediate': { sectional: 0.4, sliding: 0.17 },
  'garage-door-state-open': { sectional: 1, sliding: 0.29 },
};
const MOVING_SHIFT = { sectional: 0.2, sliding: 0.1 };

/** The door's transform for the state classes; a door between positions stands at the moving shift. */
export function doorTransform(kind: 'sectional' | 'sliding', classes: Record<string, boolean>): string {
  const found = Object.keys(DOOR_SHIFT).find((name) => classes[name]);
  const share = (found ? DOOR_SHIFT[found] : MOVING_SHIFT)[kind];
  if (share === 0) {
    return 'none';
  }
  // Rounded to hundredths of a unit, so that the shares give the same text in every engine.
  const units = (value: number) => `${Math.round(value * 100) / 100}px`;
  return kind === 'sectional' ? `translateY(${units(-share * 243)})` : `translateX(${units(share * 774)})`;
}

/** Only a moving door shows an arrow: up while opening, down while closing. */
export function shownArrow(classes: Record<string, boolean>): string | undefined {
  if (classes['garage-door-state-opening']) {
    return 'arrow-up';
  }
  return classes['garage-door-state-closing'] ? 'arrow-down' : undefined;
}

/** What both door pictures take: the state decides the classes, the other inputs draw nothing different. */
@Directive()
export abstract class DoorPicture {
  /** Both pictures share one template; this picks the drawing. */
  abstract readonly kind: 'sectional' | 'sliding';
  /** Rows of the sectional leaf's grooves and columns of the sliding leaf's, in drawing units. */
  abstract readonly grooves: readonly number[];
  abstract readonly slats: readonly number[];
  readonly state = input<string | undefined>('intermediate');
  readonly moving = input(false);
  readonly percentage = input(50);
  readonly isOpening = input(false);
  readonly isClosing = input(false);
  readonly isOpened = input(false);
  readonly isClosed = input(true);

  readonly stateClasses = computed(() => garageDoorStateClasses(this.state(), this.moving()));
  readonly doorTransform = computed(() => doorTransform(this.kind, this.stateClasses()));
  readonly shownArrow = computed(() => shownArrow(this.stateClasses()));
}
