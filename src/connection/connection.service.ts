import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subject, Subscription, firstValueFrom, throwError } from 'rxjs';
import { LanguageService } from '../app/language/language.service';
import { PLATFORM_INFO } from '../platform/platform-info';
import { ConnectionActions } from '../store/connection/connection.actions';
import { Action } from '../store/core/action';
import { JsonRpcActions } from '../store/json-rpc/json-rpc.actions';
import { AbstractConnectionService } from './abstract-connection.service';
import { CloudRestClient } from './cloud/cloud-rest-client';
import { IceServers } from './cloud/turn-configuration';
import { ConnectMode, getConnectionOptions } from './connect-modes';
import { DEVICE_CONNECTION_FACTORY_BROKER } from './device-connection/broker.token';
import { DeviceConnectionKind } from './device-connection/device-connection';
import { DeviceConnectionState, StateEvent } from './device-connection/device-connection-state';
import { NoConnectionError, WrongBoxError } from './device-connection/errors';
import { Gateway } from './gateway/gateway.model';
import { GatewayInformationService } from './gateway/gateway-information.service';
import { JsonRpcConnection } from './json-rpc-connection';
import { Handshake, RequestAction } from './json-rpc.types';
import { NOTIFICATION_TABLE } from './notification-table';

type StateHandling = { readonly action: 'connect' | 'disconnected' | 'none'; readonly republish: boolean };

/** What the service does with each state of the current connection; states not listed are dropped. */
const STATE_HANDLING: Partial<Record<DeviceConnectionState, StateHandling>> = {
  CONNECTING: { action: 'connect', republish: true },
  RECONNECTING: { action: 'connect', republish: true },
  CONNECTED: { action: 'none', republish: true },
  RECONNECTED: { action: 'none', republish: true },
  HELLO_RECEIVED: { action: 'none', republish: true },
  CLOSING: { action: 'none', republish: true },
  ERROR: { action: 'disconnected', republish: true },
  RETRIES_EXHAUSTED: { action: 'disconnected', republish: true },
  CONNECTION_LOST: { action: 'disconnected', republish: true },
  CLOSED: { action: 'disconnected', republish: true },
};

interface Way {
  readonly local: boolean;
  readonly kind: DeviceConnectionKind;
  readonly type: 'local' | 'cloud';
  readonly connectionString: (gateway: Gateway | null | undefined) => Promise<string>;
}

const CONNECT_FAILED_MESSAGE = 'connection failed with error';

/** One run of `connect`; a newer run overtakes it, and it then ends without touching what the newer one built. */
interface Attempt {
  readonly id: number;
  built?: JsonRpcConnection;
  /** A box other than the chosen one answered this attempt's local connect. */
  wrongBoxMet?: boolean;
}

/** Thrown inside an overtaken attempt only; its caller gets the empty object of an attempt under way. */
const OVERTAKEN = new Error('overtaken by a newer connect');

/**
 * The one manager of the connection to the current box: connects locally when it can and through the cloud
 * otherwise, records progress in the connection slice, republishes the transport's states and carries every
 * request.
 */
@Injectable()
export class ConnectionService extends AbstractConnectionService {
  connection: JsonRpcConnection | undefined;
  connectPending = false;
  private readonly stateEvents$ = new Subject<StateEvent>();
  private stateEventsSubscription: Subscription | undefined;
  stateEventsSubscribed = false;
  private newestAttempt = 0;
  /** Connections whose attempt has not ended yet. */
  private readonly building = new Set<JsonRpcConnection>();
  private readonly wrongBox$ = new Subject<void>();
  /** A box answered in place of the chosen one; its connection has been closed. */
  readonly wrongBox: Observable<void> = this.wrongBox$.asObservable();

  private readonly store = inject(Store);
  private readonly gatewayInformationService = inject(GatewayInformationService);
  private readonly languageService = inject(LanguageService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly cloud = inject(CloudRestClient);
  readonly deviceConnectionFactoryBroker = inject(DEVICE_CONNECTION_FACTORY_BROKER);

  static readonly LOCAL: Way = {
    local: true,
    kind: DeviceConnectionKind.WEBSOCKET_CONNECTION,
    type: 'local',
    connectionString: (gateway) => ConnectionService.getLocalConnectionString(gateway),
  };

  static readonly REMOTE: Way = {
    local: false,
    kind: DeviceConnectionKind.REMOTE_WEBSOCKET_CONNECTION,
    type: 'cloud',
    connectionString: (gateway) => ConnectionService.getCloudConnectionString(gateway),
  };

  static getConnectionOptions = getConnectionOptions;

  static async getLocalConnectionString(gateway: Gateway | null | undefined): Promise<string> {
    const local = gateway?.local;
    if (!local?.ipAddress || local.port === undefined || local.port === null || String(local.port) === '') {
      throw new Error('IP address not found or gateway not online.');
    }
    return `orvs://${local.ipAddress}:${local.port}`;
  }

  static async getCloudConnectionString(gateway: Gateway | null | undefined): Promise<string> {
    if (!gateway?.id) {
      throw new Error('Server uuid not found.');
    }
    return gateway.id.slice(1, -1);
  }

  /** Connects to the gateway, locally first; resolves with an empty object when an attempt is under way. */
  async connect(gateway: Gateway, mode: string = ConnectMode.CONNECT_SIMPLE, isReconnect = false): Promise<Handshake> {
    if (this.connectPending) {
      return {};
    }
    return this.attempt(gateway, mode, isReconnect);
  }

  /**
   * Connects to the last box that answered; a fresh connect does not count as a reconnect. It starts a new
   * attempt even while another is under way: that one then gives way to it.
   */
  async reconnect(mode: string = ConnectMode.CONNECT_SIMPLE, fresh = false): Promise<Handshake> {
    const gateway = await this.gatewayInformationService.getLastSuccessfulGateway().catch(() => null);
    return this.attempt(gateway as Gateway, mode, !fresh);
  }

  connectLocal(gateway: Gateway, mode: string, isReconnect: boolean): Promise<Handshake> {
    return this.connectOneWay(ConnectionService.LOCAL, this.newAttempt(), gateway, mode, isReconnect);
  }

  connectRemote(gateway: Gateway, mode: string, isReconnect: boolean): Promise<Handshake> {
    return this.connectOneWay(ConnectionService.REMOTE, this.newAttempt(), gateway, mode, isReconnect);
  }

  /**
   * The Hello that follows a reconnect of the transport: the box must be the one connected before, or the
   * connection is closed. Marks the connection slice connected again.
   */
  async helloAfterReconnect(): Promise<Handshake> {
    const connection = this.connection;
    if (!connection) {
      throw new NoConnectionError();
    }
    const handshake = await firstValueFrom(connection.process<Handshake>(JsonRpcActions.hello(connection.locale)));
    if (!connection.identityProven) {
      await this.dropWrongBox(connection);
      throw new WrongBoxError();
    }
    this.record(ConnectionActions.onConnectSuccess(connection.isLocalConnection ? 'local' : 'cloud', handshake));
    return handshake;
  }

  process<T = Record<string, unknown>>(action: RequestAction): Observable<T> {
    return this.connection ? this.connection.process<T>(action) : throwError(() => new NoConnectionError());
  }

  stateEvents(): Observable<StateEvent> {
    return this.stateEvents$.asObservable();
  }

  async disconnect(): Promise<void> {
    this.record(ConnectionActions.disconnect());
    await this.platform.ready();
    const connection = this.connection;
    await connection?.disconnect();
    // A socket's close can take seconds; a connection made meanwhile (a second close returns at once) stays.
    if (this.connection !== connection) {
      return;
    }
    this.record(ConnectionActions.onDisconnectSuccess());
    this.dropStateSubscription();
    this.connection = undefined;
  }

  async getCurrentConnection(): Promise<JsonRpcConnection | undefined> {
    return this.connection;
  }

  async subscribeToCurrentState(): Promise<void> {
    await this.unSubscribeToCurrentState();
    const connection = this.connection;
    if (!connection) {
      return;
    }
    this.stateEventsSubscription = connection.stateEvents().subscribe({
      next: (event) => this.onState(event),
      error: () => undefined,
    });
    this.stateEventsSubscribed = true;
  }

  async unSubscribeToCurrentState(): Promise<void> {
    this.dropStateSubscription();
  }

  private dropStateSubscription(): void {
    this.stateEventsSubscription?.unsubscribe();
    this.stateEventsSubscription = undefined;
    this.stateEventsSubscribed = false;
  }

  /**
   * Lets go of a connection that is still the current one, at once: a newer attempt may put its own in place
   * during any wait, and that one stays.
   */
  private release(connection: JsonRpcConnection | undefined): void {
    if (connection && this.connection === connection) {
      this.dropStateSubscription();
      this.connection = undefined;
    }
  }

  /** The cloud's TURN and STUN servers as an ICE configuration. */
  getTurnAndStunConfiguration(idToken: string): Promise<IceServers> {
    return this.cloud.getTurnAndStunConfiguration(idToken);
  }

  /** One attempt: locally first, then through the cloud. The pending mark is the newest attempt's. */
  private async attempt(gateway: Gateway, mode: string, isReconnect: boolean): Promise<Handshake> {
    const attempt = this.newAttempt();
    // Marked before the first wait, so a connect that comes meanwhile cannot start a second attempt.
    this.connectPending = true;
    try {
      let localFailed = false;
      try {
        await this.platform.ready();
        await this.disconnectEstablished();
      } catch {
        localFailed = true;
      }
      if (!localFailed) {
        try {
          return await this.connectOneWay(ConnectionService.LOCAL, attempt, gateway, mode, isReconnect);
        } catch (error) {
          if (error === OVERTAKEN) {
            throw error;
          }
          // the cloud is tried next
        }
      }
      try {
        return await this.connectOneWay(ConnectionService.REMOTE, attempt, gateway, mode, isReconnect);
      } catch (error) {
        // The remote half reaches the box by its id; when it fails too, the other box met locally is the news.
        throw attempt.wrongBoxMet && error !== OVERTAKEN ? new WrongBoxError() : error;
      }
    } catch (error) {
      if (error === OVERTAKEN) {
        return {};
      }
      throw error;
    } finally {
      if (this.isNewest(attempt)) {
        this.connectPending = false;
      }
    }
  }

  private newAttempt(): Attempt {
    this.newestAttempt += 1;
    return { id: this.newestAttempt };
  }

  private isNewest(attempt: Attempt): boolean {
    return attempt.id === this.newestAttempt;
  }

  /** The opening disconnect of an attempt leaves alone a connection that another attempt is still building. */
  private async disconnectEstablished(): Promise<void> {
    if (this.connection === undefined || !this.building.has(this.connection)) {
      await this.disconnect();
    }
  }

  /** An attempt that a newer one overtook closes its own connection and hands the service to the newer one. */
  private async giveWay(built: JsonRpcConnection | undefined): Promise<never> {
    this.release(built);
    await built?.disconnect().catch(() => undefined);
    throw OVERTAKEN;
  }

  private async connectOneWay(
    way: Way,
    attempt: Attempt,
    gateway: Gateway,
    mode: string,
    isReconnect: boolean,
  ): Promise<Handshake> {
    if (!this.isNewest(attempt)) {
      throw OVERTAKEN;
    }
    this.record(ConnectionActions.connect(isReconnect));
    const options = getConnectionOptions(mode, way.local);
    let built: JsonRpcConnection | undefined;
    try {
      await this.platform.ready();
      const connectionString = await way.connectionString(gateway);
      const [transport, locale] = await Promise.all([
        this.deviceConnectionFactoryBroker.create(way.kind, connectionString, options),
        this.languageService.getLocale().then((found) => LanguageService.checkLocaleAvailability(found)),
      ]);
      // This attempt's failed local connection is closed, so it neither holds a socket nor keeps retrying.
      await attempt.built?.disconnect().catch(() => undefined);
      built = new JsonRpcConnection(
        gateway.id,
        transport,
        this.store,
        this.gatewayInformationService,
        way.local,
        locale,
        NOTIFICATION_TABLE,
      );
      attempt.built = built;
      if (!this.isNewest(attempt)) {
        return await this.giveWay(built);
      }
      this.building.add(built);
      this.connection = built;
      await this.subscribeToCurrentState();
      const handshake = await built.connect();
      if (!this.isNewest(attempt)) {
        return await this.giveWay(built);
      }
      this.record(ConnectionActions.onConnectSuccess(way.type, handshake));
      // The id in its one form, so the box is found again under it whatever its hello's spelling.
      if (built.uuid !== '') {
        gateway.id = built.uuid;
      }
      await this.gatewayInformationService.setLastSuccessfulGateway(gateway);
      return handshake;
    } catch (error) {
      if (error === OVERTAKEN) {
        throw error;
      }
      if (!this.isNewest(attempt)) {
        return this.giveWay(built);
      }
      this.record(ConnectionActions.onConnectFailure(error));
      if (error instanceof WrongBoxError && built) {
        attempt.wrongBoxMet = true;
        await this.dropWrongBox(built);
        throw error;
      }
      throw new Error(CONNECT_FAILED_MESSAGE);
    } finally {
      if (built) {
        this.building.delete(built);
      }
    }
  }

  /** Closes the connection to a box that is not the chosen one, quietly: its closing is no loss to recover from. */
  private async dropWrongBox(connection: JsonRpcConnection): Promise<void> {
    this.release(connection);
    await connection.disconnect().catch(() => undefined);
    this.record(ConnectionActions.onDisconnectSuccess());
    this.wrongBox$.next();
  }

  /** Writes the connection's progress into the connection slice. */
  private record(action: Action): void {
    this.store.dispatch(action);
  }

  private onState([state, data]: StateEvent): void {
    const handling = STATE_HANDLING[state];
    if (!handling) {
      return;
    }
    if (handling.action === 'connect') {
      this.record(ConnectionActions.connect());
    } else if (handling.action === 'disconnected' && !this.connectPending) {
      this.record(ConnectionActions.onDisconnectSuccess());
    }
    if (handling.republish) {
      this.stateEvents$.next([state, data]);
    }
  }
}
