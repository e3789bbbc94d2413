import { Injectable, inject } from '@angular/core';
import { AppService } from '../../app/loading/app.service';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { GatewayInformationService } from '../gateway/gateway-information.service';
import { Handshake } from '../json-rpc.types';

export const NO_LAST_BOX = 'No last successful gateway stored.';

/** What both login modals do once the box has given a token: remember the box, then load its data. */
@Injectable({ providedIn: 'root' })
export class LoginCompletion {
  private readonly registry = inject(GatewayInformationService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly app = inject(AppService);

  /**
   * Resolves true once the data load has ended, false when the box keeps its notifications off. The token is kept
   * for the box that gave it, also when another box was the last one used.
   */
  async finish(uuid: string | undefined, token: string | undefined, handshake: Handshake, loadStarted = () => {}) {
    if (token !== undefined && uuid !== undefined) {
      await this.registry.addAuthToken(uuid, token);
    }
    const last = await this.registry.getLastSuccessfulGateway();
    if (!last) {
      throw new Error(NO_LAST_BOX);
    }
    await this.registry.setLastSuccessfulGateway(last);
    if ((await this.jsonRpc.setNotificationStatus(true)) !== true) {
      return false;
    }
    const load = this.app.loadData(handshake);
    loadStarted();
    await load;
    return true;
  }
}
