import { randomBytes } from 'node:crypto';
import { CloudApi, type CloudBox, type RecordedCloudRequest, type TurnReply } from './api';
import { SignallingBroker } from './broker';
import { IdentityPool } from './identity-pool';
import { startUserPool, type PoolUser } from './user-pool';

export type { CloudBox, RecordedCloudRequest, TurnReply } from './api';
export type { PoolUser } from './user-pool';

/** The account settings the app is configured with; the fake cloud takes the same ids. */
export interface CloudAccountSettings {
  region: string;
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
  identityPoolLoginMapPrefix: string;
  identityPoolLoginMapInfix: string;
}

export interface CloudSimOptions {
  account: CloudAccountSettings;
  users?: PoolUser[];
  boxes?: CloudBox[];
  /** The "turn" reply; by default it lists only a TURN server over UDP, which the app leaves out. */
  turn?: TurnReply;
}

/** A running fake cloud: user pool emulator, identity pool and REST API, and the signalling broker. */
export interface CloudSim {
  /** The cloud API base, ending in "/". */
  readonly cloudBaseUrl: string;
  readonly userPoolUrl: string;
  readonly identityPoolUrl: string;
  /** host:port of the broker, as the app's signalling configuration names it. */
  readonly brokerHost: string;
  /** ws://host:port/mqtt, where boxes sign in with their id and password. */
  readonly brokerUrl: string;
  /** The password a box signs in to the broker with. */
  boxPassword(boxId: string): string;
  requests(): RecordedCloudRequest[];
  /** Sign-ins the broker refused. */
  refusedSignIns(): string[];
  lastCode(email: string): string | undefined;
  close(): Promise<void>;
}

const DEFAULT_TURN: TurnReply = {
  uris: ['turn:127.0.0.1:3478?transport=udp'],
  username: 'turn-user',
  password: 'turn-password',
  stun: [],
};

/** Starts the fake cloud on 127.0.0.1; everything is stopped by `close`. */
export async function startCloudSim(options: CloudSimOptions): Promise<CloudSim> {
  const { account } = options;
  const boxes = options.boxes ?? [];
  const boxPasswords = new Map(boxes.map((box) => [box.deviceId, randomBytes(18).toString('base64url')]));
  const identityPool = new IdentityPool({
    region: account.region,
    identityPoolId: account.identityPoolId,
    userPoolId: account.userPoolId,
    clientId: account.clientId,
    providerName: `${account.identityPoolLoginMapPrefix}${account.region}${account.identityPoolLoginMapInfix}${account.userPoolId}`,
  });
  const userPool = await startUserPool({
    userPoolId: account.userPoolId,
    clientId: account.clientId,
    users: options.users,
  });
  const api = new CloudApi({
    userPoolId: account.userPoolId,
    clientId: account.clientId,
    boxes,
    identityPool,
    turn: options.turn ?? DEFAULT_TURN,
    deleteUser: (username) => userPool.deleteUser(username),
  });
  const broker = new SignallingBroker({ region: account.region, identityPool, boxes, boxPasswords });
  await Promise.all([api.listen(), broker.start()]);
  return {
    cloudBaseUrl: api.url,
    userPoolUrl: userPool.url,
    identityPoolUrl: api.url,
    brokerHost: broker.host,
    brokerUrl: broker.url,
    boxPassword: (boxId) => {
      const password = boxPasswords.get(boxId);
      if (!password) throw new Error(`no box ${boxId} in the cloud`);
      return password;
    },
    requests: () => structuredClone(api.requests),
    refusedSignIns: () => [...broker.refused],
    lastCode: (email) => userPool.lastCode(email),
    close: async () => {
      await Promise.all([api.close(), broker.close(), userPool.close()]);
    },
  };
}
