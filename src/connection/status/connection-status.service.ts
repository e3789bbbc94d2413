/*
 * Runs a reconnect as one chain: the connection attempt yields a handshake, the login gate handles
 * it, and the handshake it returns drives the data load. The caller gets no promise, so the
 * outcome has to be observed elsewhere.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingService } from '../../app/loading/loading.service';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { AbstractConnectionService } from '../abstract-connection.service';
import { ConnectMode } from '../connect-modes';
import { ConnectionService } from '../connection.service';
import { Handshake } from '../json-rpc.types';
import { LoginGate, LoginModalOptions } from '../login/login-gate';

/** The status bar's reconnect: last box, login gate, lean data load; one at a time. */
@Injectable({ providedIn: 'root' })
export class ConnectionStatusService {
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly loading = inject(LoadingService);
  private readonly gate = inject(LoginGate);
  private running = false;

  reconnect(mode: string = ConnectMode.CONNECT_WAITING): void {
    if (this.running) {
      return;
    }
    // Set before the chain starts and cleared in its finally, so a second call in between returns
    // without effect.
    this.running = true;
    // A rejection in any step skips the steps after it and is swallowed here; the flag is still
    // cleared, so a later call can try again.
    this.connection
      .reconnect(mode)
      .then((handshake) => this.handleHandshake(handshake))
      .then((handshake) => this.loadData(handshake))
      .catch(() => undefined)
      .finally(() => (this.running = false));
  }

  handleHandshake(handshake: Handshake): Promise<Handshake> {
    return this.gate.handleHandshake(handshake);
  }

  showLocalLoginModal(version: number, options: LoginModalOptions): Promise<Handshake> {
    return this.gate.showLocalLoginModal(version, options);
  }

  async loadData(handshake: Handshake): Promise<unknown> {
    // Awaited first: if this call fails, the load is not started.
    await this.jsonRpc.setNotificationStatus(true);
    return this.loading.loadData(handshake);
  }
}
