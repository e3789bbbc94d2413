import { Injectable, inject } from '@angular/core';
import { AppService } from '../../../app/loading/app.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectMode } from '../../../connection/connect-modes';
import { ConnectionService } from '../../../connection/connection.service';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { Handshake } from '../../../connection/json-rpc.types';
import { INVALID_HANDSHAKE, LoginGate, offersPushButton, protocolNumber } from '../../../connection/login/login-gate';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';

const REQUIRED_MEMBERS = ['uuid', 'name', 'initialSetupRequired', 'authenticationRequired'] as const;
const RENAMED_BOXES = ['orvio', 'lumet'];

/** What a door page with a box list does at the steps of its own connect. */
export interface DoorConnectHost {
  /** A refresh of the box list runs or has just ended: no connect now. */
  isRefreshLoading(): boolean;
  initBoxList(): void;
  /** Stops the box list's live updates and ends a running refresh. */
  cleanUpBoxList(): void;
  /** The box data has been loaded after a connect. */
  dataLoaded(): void;
  /** The user closed the login without logging in. */
  loginGivenUp(gateway: Gateway): void;
}

/** Checks the members the door pages need and renames the old box names, whatever their capitals. */
export function checkDoorHandshake(handshake: Handshake): Handshake {
  if (typeof handshake !== 'object' || handshake === null || REQUIRED_MEMBERS.some((m) => !(m in handshake))) {
    throw new Error(INVALID_HANDSHAKE);
  }
  if (RENAMED_BOXES.includes(String(handshake.name).toLowerCase())) {
    handshake.name = 'karvo box';
  }
  return handshake;
}

/**
 * The connect of a box picked on a door page: connection, handshake, login or pairing, data load. While it runs
 * the app-wide manual-connect flag keeps the app shell from reconnecting by itself.
 */
@Injectable()
export class DoorConnectFlow {
  private readonly connection = inject(AbstractConnectionService) as ConnectionService;
  private readonly registry = inject(GatewayInformationService);
  private readonly app = inject(AppService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly gate = inject(LoginGate);
  private host: DoorConnectHost | undefined;
  private connecting = false;
  protocolVersion = NaN;

  attach(host: DoorConnectHost): void {
    this.host = host;
  }

  /** A tap while a connect of this page is under way is ignored; the first connect goes on. */
  async connect(gateway: Gateway, mode: string = ConnectMode.CONNECT_WAITING): Promise<void> {
    const host = this.host;
    if (!host || host.isRefreshLoading() || this.connecting) {
      return;
    }
    this.connecting = true;
    this.app.setManualConnectInProgress(true);
    try {
      const handshake = await this.connection.connect(gateway, mode);
      const box =
        gateway.id === '' && typeof handshake.uuid === 'string' ? { ...gateway, id: handshake.uuid } : gateway;
      await this.registry.addGateway(box);
      this.protocolVersion = protocolNumber(handshake);
      await this.handleHandshake(handshake, box);
      host.initBoxList();
      this.app.setManualConnectInProgress(false);
    } catch {
      this.app.setManualConnectInProgress(false);
      host.initBoxList();
      await this.registry.setConnectedStatus('', false).catch(() => undefined);
    } finally {
      this.connecting = false;
    }
  }

  /** Ends when the connect may go on: at once while a login is open or data loads in the background. */
  async handleHandshake(handshake: Handshake, gateway: Gateway): Promise<void> {
    checkDoorHandshake(handshake);
    const setUp = handshake.initialSetupRequired === true;
    const authenticate = handshake.authenticationRequired === true;
    if (setUp && authenticate) {
      void this.showLocalLoginModal(!offersPushButton(this.protocolVersion, handshake), handshake, gateway);
      return;
    }
    if (authenticate) {
      try {
        await this.registry.getAuthToken(String(handshake.uuid));
        await this.loadData(handshake);
      } catch {
        void this.showLocalLoginModal(false, handshake, gateway);
      }
      return;
    }
    this.loadData(handshake).catch(() => undefined);
  }

  /** The push-button pairing or the login form; after a login the box's cloud access is switched on. */
  async showLocalLoginModal(isRegistration: boolean, handshake: Handshake, gateway: Gateway): Promise<void> {
    this.host?.cleanUpBoxList();
    let loggedIn = false;
    try {
      await this.gate.showLocalLoginModal(this.protocolVersion, { isRegistration, handshake });
      loggedIn = true;
    } catch {
      // Given up, or the modal could not be shown.
    }
    this.host?.initBoxList();
    if (!loggedIn) {
      this.host?.loginGivenUp(gateway);
      return;
    }
    try {
      await this.registry.getAuthToken(String(handshake.uuid));
      await this.configuration.setCloudEnabled(true);
      await this.loadData(handshake);
    } catch {
      // The login itself has loaded the data already.
    }
  }

  /** Fails when the box refuses its notifications; the load itself records its own failures. */
  async loadData(handshake: Handshake): Promise<void> {
    await this.jsonRpc.setNotificationStatus(true);
    await this.app.loadData(handshake);
    this.host?.dataLoaded();
  }
}
