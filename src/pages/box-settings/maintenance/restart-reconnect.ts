import { inject, signal } from '@angular/core';
import { Subscription, filter, first } from 'rxjs';
import { reconnectDelay } from '../../../app/shell/reconnect-retry';
import { isConnectionLoss } from '../../../app/shell/disconnect-watch';
import { ReconnectHandover } from '../../../app/shell/reconnect-handover';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectMode } from '../../../connection/connect-modes';
import { ConnectionService } from '../../../connection/connection.service';
import { DeviceConnectionState } from '../../../connection/device-connection/device-connection-state';
import { Handshake } from '../../../connection/json-rpc.types';

/** After this many failed cycles in a row the covering page says the box cannot be reached. */
export const MAX_FAILED_CYCLES = 5;

/**
 * Where the reconnect after a restart stands, for the page that covers the app meanwhile: no cycle has failed yet;
 * cycles failed and are tried again (the user may stop); or they gave up and wait for Try again or Cancel.
 */
export type RestartReconnectPhase = 'waiting' | 'retrying' | 'unreachable';

/** A connection state a watch saw: CLOSED, ERROR or "offline" for the loss, CONNECTED for the return. */
export type SeenConnectionState = DeviceConnectionState | 'offline';

/** What the covering page shows and offers of the reconnect. */
export interface RestartReconnectView {
  readonly phase: () => RestartReconnectPhase;
  tryAgain(): void;
  cancel(): void;
}

export interface RestartCycle {
  /** The caller's steps after the reconnect, one after the other; a rejection fails the cycle. */
  readonly steps: readonly ((handshake: Handshake) => Promise<unknown>)[];
  /** Each state the two watches act on. */
  readonly seen?: (state: SeenConnectionState) => void;
  /** The user stopped waiting: close the covering page and clear the running flag. */
  readonly cancelled: () => void;
}

const hasHandshake = (handshake: Handshake): boolean => typeof handshake?.uuid === 'string';

/**
 * The reconnect after a restart of the box (an update or the core repair): one pair of one-shot watches on the
 * connection's states; on the loss, cycles of a reconnect with the connect mode for updates and the caller's steps,
 * until one succeeds. A failed cycle waits 1 s, doubling to 30 s, before the next; after five in a row the cycles
 * stop until the user tries again or cancels. A cancel gives the connection back to the root's own reconnect.
 * Made inside an injection context.
 */
export class RestartReconnect implements RestartReconnectView {
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly handover = inject(ReconnectHandover);
  private readonly phase$ = signal<RestartReconnectPhase>('waiting');
  readonly phase = this.phase$.asReadonly();
  private watches = new Subscription();
  private cycle: RestartCycle | undefined;
  /** The running chain of cycles; a newer chain, a cancel or a success ends an older one. */
  private chain = 0;
  private failures = 0;
  private endPause: (() => void) | undefined;

  /** Arms the two watches for this restart; arming again replaces a pair still armed. */
  arm(cycle: RestartCycle): void {
    this.disarm();
    this.cycle = cycle;
    const events = this.connection.stateEvents();
    this.watches = new Subscription();
    this.watches.add(
      events.pipe(filter(isConnectionLoss), first()).subscribe(([state]) => {
        cycle.seen?.(state);
        this.startCycles();
      }),
    );
    this.watches.add(
      events
        .pipe(
          filter(([state]) => state === DeviceConnectionState.CONNECTED),
          first(),
        )
        .subscribe(([state]) => cycle.seen?.(state)),
    );
  }

  /** Drops the watches; cycles under way go on until one succeeds. */
  disarm(): void {
    this.watches.unsubscribe();
  }

  tryAgain(): void {
    if (this.phase$() === 'unreachable') {
      this.startCycles();
    }
  }

  cancel(): void {
    if (!this.cycle) {
      return;
    }
    this.chain++;
    this.endPause?.();
    this.disarm();
    this.phase$.set('waiting');
    const { cancelled } = this.cycle;
    this.cycle = undefined;
    cancelled();
    this.handover.handBack();
  }

  private startCycles(): void {
    this.failures = 0;
    void this.runCycles(++this.chain);
  }

  private async runCycles(chain: number): Promise<void> {
    const cycle = this.cycle;
    while (cycle && chain === this.chain) {
      try {
        const handshake = await this.connection.reconnect(ConnectMode.CONNECT_AFTER_UPDATE);
        // An attempt that another connect overtook has no handshake to load with.
        if (!hasHandshake(handshake)) {
          throw new Error('no handshake');
        }
        for (const step of cycle.steps) {
          if (chain !== this.chain) {
            return;
          }
          await step(handshake);
        }
        if (chain === this.chain) {
          this.chain++;
          if (this.cycle === cycle) {
            this.cycle = undefined;
          }
          this.phase$.set('waiting');
        }
        return;
      } catch {
        if (chain !== this.chain) {
          return;
        }
        this.failures++;
        if (this.failures >= MAX_FAILED_CYCLES) {
          this.phase$.set('unreachable');
          return;
        }
        this.phase$.set('retrying');
        await this.pause(reconnectDelay(this.failures));
      }
    }
  }

  /** The wait between two cycles; a cancel ends it at once. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.endPause = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
