import { Observable } from 'rxjs';
import { StateEvent } from './device-connection/device-connection-state';
import { Handshake, RequestAction } from './json-rpc.types';

/**
 * What facades and pages see of the connection service: send a request, watch connection states.
 * `process` delivers one result or fails with a JsonRpcError, or with the bare NoConnectionError when no box
 * is connected.
 */
export abstract class AbstractConnectionService {
  abstract process<T = Record<string, unknown>>(action: RequestAction): Observable<T>;
  abstract stateEvents(): Observable<StateEvent>;
  abstract connect(gateway: unknown, mode?: string, isReconnect?: boolean): Promise<Handshake>;
  abstract disconnect(): Promise<void>;
}
