/*
 * Stands in for a box in tests: a table of empty replies keyed by JSON-RPC method, and a
 * connection that looks up the processed action's method in its own copy of that table.
 * METHOD_TABLE turns the action type into the method name, and a failure recorded under that name
 * wins over an answer. Tests script the box by changing `answers` and `failures`, then read
 * `disconnects` and `methods()`.
 */
import { Observable, of, throwError } from 'rxjs';
import { METHOD_TABLE } from '../../../connection/json-rpc/method-table';
import { RequestAction } from '../../../connection/json-rpc.types';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';

/** Replies of an empty box, each with the fields its facade requires. */
export const EMPTY_BOX_REPLIES: Readonly<Record<string, Record<string, unknown>>> = {
  'NetworkManager.GetNetworkStatus': { status: { state: 'NetworkManagerStateConnectedGlobal' } },
  'NetworkManager.GetNetworkDevices': { wiredNetworkDevices: [], wirelessNetworkDevices: [] },
  'Configuration.GetAvailableLanguages': { languages: ['en_US'] },
  'Configuration.GetTimeZones': { timeZones: ['Europe/Rome'] },
  'Devices.GetPlugins': { plugins: [] },
  'Devices.GetSupportedVendors': { vendors: [] },
  'KarvoDelivery.GetDeliveries': { deliveries: [] },
  'KarvoCommander.GetConfiguration': { tcpConfiguration: {}, udpConfiguration: {} },
  'JSONRPC.IsCloudConnected': { connected: false },
  'System.GetPackages': { packages: [] },
  'Tags.GetTags': { tags: [] },
  'Scripts.GetScripts': { scripts: [] },
  'Integrations.GetIOConnections': { ioConnections: [] },
  'Configuration.GetConfigurations': {
    basicConfiguration: { serverName: 'box' },
    tcpServerConfigurations: [],
    webServerConfigurations: [],
    webSocketServerConfigurations: [],
  },
  'Devices.GetSupportedDevices': { deviceClasses: [] },
  'Devices.GetConfiguredDevices': { devices: [] },
  'Rules.GetRules': { ruleDescriptions: [] },
  'JSONRPC.SetupRemoteAccess': { message: 'ok', status: 200 },
};

/** A connection that answers every request at once, as `replies` (or a failure from `failures`) says. */
export class AnsweringConnection extends FakeConnectionService {
  /**
   * The copy is shallow: replacing a reply here leaves the shared table alone, but changing a
   * reply object in place would show in other connections too.
   */
  answers: Record<string, unknown> = { ...EMPTY_BOX_REPLIES };
  failures: Record<string, unknown> = {};
  disconnects = 0;

  override process<T>(action: RequestAction): Observable<T> {
    super.process(action);
    const method = METHOD_TABLE[action.type] ?? action.type;
    // The key alone decides, so a failure whose value is undefined still fails the request.
    if (method in this.failures) {
      return throwError(() => this.failures[method]);
    }
    // A method without an entry emits undefined and completes.
    return of(this.answers[method] as T);
  }

  override disconnect(): Promise<void> {
    this.disconnects += 1;
    return Promise.resolve();
  }

  methods(): string[] {
    return this.requests.map((action) => METHOD_TABLE[action.type] ?? action.type);
  }
}
