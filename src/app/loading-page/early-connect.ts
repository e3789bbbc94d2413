import { Injectable, inject } from '@angular/core';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { ConnectMode } from '../../connection/connect-modes';
import { ConnectionService } from '../../connection/connection.service';
import { Gateway } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { preloadFirstTab } from './start-chunks';
import { StartLoad } from './start-load';

/**
 * The connect to the last box, started while the app is still starting up, so the socket and the hello do not
 * wait for the language and the first page. The start routing takes it over as its own connect.
 */
@Injectable({ providedIn: 'root' })
export class EarlyConnect {
  private readonly registry = inject(GatewayInformationService);
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly startLoad = inject(StartLoad);
  private pending: { gatewayId: string; handshake: Promise<Handshake> } | undefined;

  /**
   * Connects to the given box, or, without one, to the last box stored. `stored` settles once the registry
   * answers with a given box: the load's token check and its requests read the box's token there, and the hello
   * may come back before that.
   */
  async start(known?: Gateway, stored: Promise<unknown> = Promise.resolve()): Promise<void> {
    try {
      const last = known ?? (await this.registry.getLastSuccessfulGateway());
      if (last && !this.pending) {
        // A start with a box to reach most likely ends on the doors tab: its code loads beside the connect and
        // the data load, rather than after the loading page shows.
        preloadFirstTab();
        const handshake = this.connection.connect(last, ConnectMode.CONNECT_SIMPLE, false);
        // The load goes out as soon as the hello is answered, not when the loading page gets to it.
        handshake
          .then(async (hello) => {
            await stored.catch(() => undefined);
            await this.startLoad.afterHello(hello);
          })
          .catch(() => undefined);
        this.pending = { gatewayId: last.id, handshake };
      }
    } catch {
      // Nothing stored to connect to: the start routing decides as before.
    }
  }

  /**
   * The early connect's outcome when it was made to this box; undefined when there was none or it went to
   * another box, which is then waited for, so a connect of the caller's own does not find one in flight.
   */
  async take(gatewayId: string): Promise<{ handshake: Promise<Handshake> } | undefined> {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) {
      return undefined;
    }
    if (pending.gatewayId === gatewayId) {
      return { handshake: pending.handshake };
    }
    await pending.handshake.catch(() => undefined);
    return undefined;
  }
}
