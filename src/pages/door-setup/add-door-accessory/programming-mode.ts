import { Injectable, inject } from '@angular/core';
import { ACTION_TYPE_ID_OSTREL_DOOR_END_PROGRAMMING, sameId } from '../../../app/doors/door-ids';
import { isJsonRpcError } from '../../../connection/json-rpc.types';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { ConnectionFacade } from '../../../store/connection/connection.facade';

interface OpenProgramming {
  doorId: string;
  /** The box the door belongs to, by its handshake id. */
  boxId: string;
  /** The teaching is over: the end command is due until the box takes it. */
  ending: boolean;
  sending: boolean;
}

/**
 * Doors whose radio programming the app opened and has not ended yet. A drive left in that mode would learn any
 * transmitter nearby, so every way out of the teaching ends it. The end goes only to the box whose drive it is:
 * one that could not be sent, for want of a connection or while another box is connected, is kept and sent once
 * that box is connected and loaded again.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammingModeGuard {
  private readonly actions = inject(ActionsFacade);
  private readonly open: OpenProgramming[] = [];
  /** The box the app last loaded: a start goes to it. */
  private boxId = '';
  /** The box connected and loaded now; empty while there is none. */
  private connectedBoxId = '';

  constructor() {
    inject(ConnectionFacade).connection$.subscribe((connection) => {
      const ready = connection.isConnected && connection.isLoaded;
      this.connectedBoxId = ready ? (connection.handshake?.uuid ?? '') : '';
      if (!ready) return;
      this.boxId = this.connectedBoxId;
      for (const entry of this.open.filter((each) => each.ending && this.isOnItsBox(each))) {
        void this.sendEnd(entry);
      }
    });
  }

  /** Called before the start command goes out: a start whose answer is lost may still have opened the mode. */
  started(doorId: string): void {
    const entry = this.open.find((each) => sameId(each.doorId, doorId));
    if (entry) {
      entry.ending = false;
    } else {
      this.open.push({ doorId, boxId: this.boxId, ending: false, sending: false });
    }
  }

  isOpen(doorId: string): boolean {
    return this.open.some((entry) => sameId(entry.doorId, doorId));
  }

  /** Ends the door's programming when the app opened it; resolves whether the box took the end command. */
  async end(doorId: string): Promise<boolean> {
    const entry = this.open.find((each) => sameId(each.doorId, doorId));
    if (!entry) return true;
    entry.ending = true;
    return this.isOnItsBox(entry) ? this.sendEnd(entry) : false;
  }

  private isOnItsBox(entry: OpenProgramming): boolean {
    return this.connectedBoxId !== '' && sameId(entry.boxId, this.connectedBoxId);
  }

  private async sendEnd(entry: OpenProgramming): Promise<boolean> {
    if (entry.sending) return false;
    entry.sending = true;
    try {
      await this.actions.executeAction(ACTION_TYPE_ID_OSTREL_DOOR_END_PROGRAMMING, entry.doorId, []);
      // A start sent again meanwhile opened the mode anew: the entry stays.
      if (entry.ending) this.forget(entry);
      return true;
    } catch (failure) {
      // The box answered, and refused (a door it no longer has, say): asking again would be refused again.
      if (isJsonRpcError(failure) && failure.params !== undefined) this.forget(entry);
      return false;
    } finally {
      entry.sending = false;
    }
  }

  private forget(entry: OpenProgramming): void {
    const index = this.open.indexOf(entry);
    if (index !== -1) this.open.splice(index, 1);
  }
}
