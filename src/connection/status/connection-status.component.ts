/*
 * Shows the connection state in a bar whose content and height follow separate signals. Each value
 * from the facade goes into `state` at once and drives the status bar, while the three flags
 * behind the host classes are copied at once only when the value is not a connected one. After a
 * connect they wait for `COLLAPSE_DELAY_MS`, so the success form stays visible before the height
 * goes to zero. A tap on retry goes straight to the service.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ConnectionFacade } from '../../store/connection/connection.facade';
import { PlainConnectionState } from '../../store/connection/connection.records';
import { ConnectionStatusService } from './connection-status.service';
import { StatusbarComponent } from './statusbar.component';

/** How long the bar keeps its previous form after the box is connected, before it collapses. */
export const COLLAPSE_DELAY_MS = 1000;

/** The bar under a page header: hidden while connected, "Syncing" while connecting, "Disconnected" with a retry. */
@Component({
  selector: 'orv-connection-status',
  template: `
    <orv-statusbar
      [isLoading]="state()?.isConnecting"
      [isSuccess]="state()?.isConnected"
      [loadingText]="'COMPONENT_CONNECTION_STATUS.STATUS.SYNCING' | translate"
      [failureText]="'COMPONENT_CONNECTION_STATUS.STATUS.DISCONNECTED' | translate"
      (reconnectTapped)="reconnect()"
    ></orv-statusbar>
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      max-height: 0;
      transition: max-height 0.5s linear;
    }
    :host(.connection-connecting),
    :host(.connection-disconnected) {
      max-height: 60px;
    }
    :host(.connection-connected) {
      max-height: 0;
    }
  `,
  host: {
    '[class.connection-connecting]': 'isConnecting()',
    '[class.connection-connected]': 'isConnected()',
    '[class.connection-disconnected]': 'isDisconnected()',
  },
  imports: [StatusbarComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionStatusComponent implements OnInit, OnDestroy {
  private readonly connection = inject(ConnectionFacade);
  private readonly service = inject(ConnectionStatusService);
  private subscription: Subscription | undefined;
  /**
   * A set, because each connected value starts its own timer: two of them 300 ms apart fire at
   * 1000 and 1300 ms, and both must be cancellable.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Undefined until the first value arrives, hence the `?.` in the template. No host class is set
   * until then, and the base style keeps the height at 0.
   */
  readonly state = signal<PlainConnectionState | undefined>(undefined);
  readonly isConnecting = signal(false);
  readonly isConnected = signal(false);
  readonly isDisconnected = signal(false);

  ngOnInit(): void {
    this.subscription = this.connection.connection$.subscribe((state) => {
      // Set before the branch, so the bar changes its form without waiting for the delay.
      this.state.set(state);
      if (state.isConnected) {
        const timer = setTimeout(() => {
          // Drops the fired timer, so the set holds only those still pending.
          this.timers.delete(timer);
          this.copy(state);
        }, COLLAPSE_DELAY_MS);
        this.timers.add(timer);
      } else {
        // A collapse still waiting belongs to an earlier connect: the bar must not close on a box lost meanwhile.
        this.clearTimers();
        this.copy(state);
      }
    });
  }

  /**
   * Unsubscribes first so that no further value can start a timer, then cancels those pending,
   * which would otherwise write to the signals of a destroyed component.
   */
  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.clearTimers();
  }

  reconnect(): void {
    this.service.reconnect();
  }

  private clearTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /**
   * Takes over all three flags together, so the host never keeps a class from an earlier state
   * beside the new one.
   */
  private copy({ isConnecting, isConnected, isDisconnected }: PlainConnectionState): void {
    this.isConnecting.set(isConnecting);
    this.isConnected.set(isConnected);
    this.isDisconnected.set(isDisconnected);
  }
}
