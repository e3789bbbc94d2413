import { Gateway, GatewayMap } from '../../connection/gateway/gateway.model';
import { Handshake, isTokenRefused } from '../../connection/json-rpc.types';
import { INVALID_HANDSHAKE } from '../../connection/login/login-gate';
import { ROUTE } from '../app.routes';
import { reconnectDelay } from '../shell/reconnect-retry';

/** Where the start routing may send the user. */
export type StartRoute = (typeof ROUTE)['appSetup' | 'gatewaySetup' | 'tabs'];

/** What the start routing needs from the rest of the app; every step may fail. */
export interface StartRoutingSteps {
  readStored(): Promise<{ gdprVersion: unknown; saved: GatewayMap; last: Gateway | null }>;
  connect(gateway: Gateway): Promise<Handshake>;
  getAuthToken(uuid: string): Promise<string>;
  loadData(handshake: Handshake): Promise<unknown>;
  isSignedIn(): Promise<unknown>;
  presentCloudSignIn(): Promise<unknown>;
  /** The box refused the stored token: the page the user lands on says why. */
  tokenRefused(): void;
  /** The box asks for a token that is not stored (any more): the pairing page the user lands on says why. */
  tokenMissing(uuid: string): void;
  /** Whether the start is trying again after the connection was lost during the data load. */
  retrying(on: boolean): void;
}

/** The connection went while the box's data was loading: a box restarting as the app opens. */
export class ConnectionLostError extends Error {
  constructor() {
    super('the connection was lost during the data load');
    this.name = 'ConnectionLostError';
  }
}

/** After a loss during the data load, the start tries again (with the reconnect's pauses) for at least this long. */
export const LOAD_RETRY_WINDOW_MS = 30000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const LOADING_MEMBERS = ['uuid', 'name', 'initialSetupRequired', 'authenticationRequired'];

const isStartHandshake = (handshake: Handshake) =>
  typeof handshake === 'object' && handshake !== null && LOADING_MEMBERS.every((m) => m in handshake);

/**
 * Whether the start routing loads the box of this handshake: a box that needs a token we lack is paired instead,
 * and `onTokenMissing` is told so.
 */
export async function leadsToLoad(
  handshake: Handshake,
  getAuthToken: StartRoutingSteps['getAuthToken'],
  onTokenMissing?: (uuid: string) => void,
): Promise<boolean> {
  if (!isStartHandshake(handshake)) {
    return false;
  }
  if (handshake.authenticationRequired !== true) {
    return true;
  }
  if (handshake.initialSetupRequired === true) {
    return false;
  }
  const uuid = handshake.uuid as string;
  return getAuthToken(uuid).then(
    () => true,
    () => {
      onTokenMissing?.(uuid);
      return false;
    },
  );
}

/** Where a box's handshake leads; a box that needs a token we lack is paired on the gateway set-up page. */
export async function routeByHandshake(handshake: Handshake, steps: StartRoutingSteps): Promise<StartRoute> {
  if (!isStartHandshake(handshake)) {
    throw new Error(INVALID_HANDSHAKE);
  }
  const load = await leadsToLoad(handshake, steps.getAuthToken, steps.tokenMissing);
  if (!load) {
    return ROUTE.gatewaySetup;
  }
  try {
    await steps.loadData(handshake);
    return ROUTE.tabs;
  } catch (failure) {
    if (failure instanceof ConnectionLostError) {
      throw failure;
    }
    if (isTokenRefused(failure)) {
      steps.tokenRefused();
    }
    return ROUTE.gatewaySetup;
  }
}

/** The first page after start: from what is stored and, with a last box, from its handshake. */
export async function startRoute(steps: StartRoutingSteps): Promise<StartRoute> {
  let stored: Awaited<ReturnType<StartRoutingSteps['readStored']>>;
  try {
    stored = await steps.readStored();
  } catch {
    return ROUTE.appSetup;
  }
  const { gdprVersion, saved, last } = stored;
  if (!last) {
    const setUpBefore = (gdprVersion !== null && gdprVersion !== undefined) || Object.keys(saved).length > 0;
    return setUpBefore ? ROUTE.gatewaySetup : ROUTE.appSetup;
  }
  const attempt = async () => routeByHandshake(await steps.connect(last), steps);
  try {
    return await attempt();
  } catch (failure) {
    if (failure instanceof ConnectionLostError) {
      return tryAgainAfterLoss(attempt, steps);
    }
    if (!last.cloud) {
      return ROUTE.gatewaySetup;
    }
  }
  try {
    await steps.isSignedIn();
    return ROUTE.gatewaySetup;
  } catch {
    // nobody is signed in: offer the cloud sign-in, then one more try
  }
  try {
    await steps.presentCloudSignIn();
    await steps.isSignedIn();
    return await attempt();
  } catch {
    return ROUTE.gatewaySetup;
  }
}

/**
 * Connects and loads again after pauses of 1 s, doubling up to 30 s, until the window has passed; a box still
 * not reached by then leaves the user on the box list. Any route an attempt reaches ends the tries.
 */
async function tryAgainAfterLoss(attempt: () => Promise<StartRoute>, steps: StartRoutingSteps): Promise<StartRoute> {
  const lostAt = Date.now();
  steps.retrying(true);
  try {
    for (let retry = 1; Date.now() - lostAt < LOAD_RETRY_WINDOW_MS; retry++) {
      await pause(reconnectDelay(retry));
      try {
        return await attempt();
      } catch {
        // not reached yet, or lost again
      }
    }
    return ROUTE.gatewaySetup;
  } finally {
    steps.retrying(false);
  }
}
