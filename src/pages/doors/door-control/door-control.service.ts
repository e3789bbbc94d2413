import { Injectable } from '@angular/core';

/** The last movement command, as the door controls animate it. */
export interface DoorMovement {
  readonly up: boolean;
  readonly down: boolean;
  readonly intermediatePosition: boolean;
}

/**
 * The movement memory of the older door controls: one for the whole app and for every door. The doors page
 * re-creates its controls at each update of the device table, so the last command and a pending light command
 * live here rather than in a control. Only the next command changes it.
 */
@Injectable({ providedIn: 'root' })
export class DoorControlService {
  private up = false;
  private down = false;
  private intermediatePosition = false;
  private light = false;

  setMovement(up = false, down = false, intermediatePosition = false): void {
    this.up = up;
    this.down = down;
    this.intermediatePosition = intermediatePosition;
  }

  getMovement(): DoorMovement {
    return { up: this.up, down: this.down, intermediatePosition: this.intermediatePosition };
  }

  /** A light command was sent and no light state has been read since. */
  setLight(light = false): void {
    this.light = light;
  }

  getLight(): boolean {
    return this.light;
  }
}
