import { Injectable, inject } from '@angular/core';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { AppService } from '../loading/app.service';
import { leadsToLoad } from './start-routing';

/**
 * The start's box-data load. It begins as soon as the early connect's hello is answered, when that hello leads to
 * the load, so the requests do not wait for the loading page; the start routing then takes the load begun.
 */
@Injectable({ providedIn: 'root' })
export class StartLoad {
  private readonly registry = inject(GatewayInformationService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly app = inject(AppService);
  private begun: { handshake: Handshake; load: Promise<void> } | undefined;

  /** Begins the load for this hello when the start routing would load it; a failing check begins nothing. */
  async afterHello(handshake: Handshake): Promise<void> {
    if (this.begun || !(await leadsToLoad(handshake, (uuid) => this.registry.getAuthToken(uuid)))) {
      return;
    }
    const load = this.run(handshake);
    load.catch(() => undefined);
    this.begun = { handshake, load };
  }

  /** The load begun for this very hello, taken once; or a load of its own. */
  load(handshake: Handshake): Promise<void> {
    const begun = this.begun;
    this.begun = undefined;
    return begun?.handshake === handshake ? begun.load : this.run(handshake);
  }

  // Notifications stay off while the data loads, so the load is not overtaken by changes it already covers. The
  // switch goes out ahead of the load's requests, and the box answers in order: it is off before any answer comes.
  // When the switch fails, the start fails as it did before.
  private async run(handshake: Handshake): Promise<void> {
    const quiet = this.jsonRpc.setNotificationStatus(false);
    const load = this.app.loadData(handshake);
    load.catch(() => undefined);
    await quiet;
    await load;
    await this.jsonRpc.setNotificationStatus(true);
  }
}
