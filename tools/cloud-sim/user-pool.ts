/*
 * Runs the cognito-local emulator inside the current process, with its data in a temporary folder
 * and its outgoing codes caught in memory. Starting goes in a fixed order: load the modules, build
 * the services, create the pool, then its app client and accounts, and only then open the port, so
 * the first request already finds everything in place. The returned object works on that same pool
 * and code map until `close` stops the server and removes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MessageSender } from 'cognito-local/lib/services/messageDelivery/messageSender.js';

/** The emulator's parts, loaded once its SDK's end-of-support notice is switched off. */
async function loadEmulator() {
  // Has to be set before the modules are evaluated, hence the dynamic imports: static ones would
  // run ahead of this line. The import of MessageSender above is type-only and loads nothing.
  process.env['AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE'] = '1';
  const [pino, server, router, config, cognito, crypto, stormDb, delivery, otp, tokens, userPools, services] =
    await Promise.all([
      import('pino'),
      import('cognito-local/lib/server/server.js'),
      import('cognito-local/lib/server/Router.js'),
      import('cognito-local/lib/server/config.js'),
      import('cognito-local/lib/services/cognitoService.js'),
      import('cognito-local/lib/services/crypto.js'),
      import('cognito-local/lib/services/dataStore/stormDb.js'),
      import('cognito-local/lib/services/messageDelivery/messageDelivery.js'),
      import('cognito-local/lib/services/otp.js'),
      import('cognito-local/lib/services/tokenGenerator.js'),
      import('cognito-local/lib/services/userPoolService.js'),
      import('cognito-local/lib/services/index.js'),
    ]);
  // The spread supplies the classes not named here, such as DateClock, LambdaService,
  // MessagesService and TriggersService, which `startUserPool` takes from the result.
  return {
    pino: pino.default,
    createServer: server.createServer,
    Router: router.Router,
    DefaultConfig: config.DefaultConfig,
    CognitoServiceFactoryImpl: cognito.CognitoServiceFactoryImpl,
    CryptoService: crypto.CryptoService,
    StormDBDataStoreFactory: stormDb.StormDBDataStoreFactory,
    MessageDeliveryService: delivery.MessageDeliveryService,
    otp: otp.otp,
    JwtTokenGenerator: tokens.JwtTokenGenerator,
    UserPoolServiceFactoryImpl: userPools.UserPoolServiceFactoryImpl,
    ...services,
  };
}

export interface PoolUser {
  email: string;
  password: string;
  /**
   * Counts as CONFIRMED when left out.
   */
  status?: 'CONFIRMED' | 'FORCE_CHANGE_PASSWORD';
}

export interface UserPoolSettings {
  userPoolId: string;
  clientId: string;
  /** Signed-up accounts with their passwords; confirmed unless told to choose a new password first. */
  users?: PoolUser[];
}

/** The Cognito user-pool emulator on 127.0.0.1, with one pool and app client of the given ids. */
export interface UserPoolEmulator {
  readonly url: string;
  /** The last code the pool sent to that address (sign-up or password reset). */
  lastCode(email: string): string | undefined;
  /** Removes the account, so it can no longer sign in; false when the pool holds none of that name. */
  deleteUser(username: string): Promise<boolean>;
  /**
   * Also deletes the pool's data, so nothing carries over to the next start.
   */
  close(): Promise<void>;
}

export async function startUserPool(settings: UserPoolSettings): Promise<UserPoolEmulator> {
  const {
    pino,
    createServer,
    Router,
    DefaultConfig,
    CognitoServiceFactoryImpl,
    CryptoService,
    StormDBDataStoreFactory,
    MessageDeliveryService,
    otp,
    JwtTokenGenerator,
    UserPoolServiceFactoryImpl,
    DateClock,
    LambdaService,
    MessagesService,
    TriggersService,
  } = await loadEmulator();
  // A new folder with a random suffix for each start, so pools running side by side do not share
  // data.
  const directory = mkdtempSync(join(tmpdir(), 'cognito-local-'));
  const logger = pino({ level: 'silent' });
  const ctx = { logger };
  // Keyed by destination address; a newer code replaces the older one.
  const codes = new Map<string, string>();
  const sender: MessageSender = {
    sendEmail: async (_ctx, _user, destination, message) => {
      // A message without a code leaves the last one in place.
      if (message.__code) codes.set(destination, message.__code);
    },
    sendSms: async () => undefined,
  };

  const clock = new DateClock();
  const dataStoreFactory = new StormDBDataStoreFactory(directory);
  const cognito = await new CognitoServiceFactoryImpl(
    directory,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  ).create(ctx, DefaultConfig.UserPoolDefaults);
  // Nothing here calls a trigger, so the lambda client is never used.
  const triggers = new TriggersService(clock, cognito, new LambdaService({}, {} as never), new CryptoService({}));
  // Port 0 lets the system pick a free port, so several emulators can run at once; the real number
  // is read from the server after it has started.
  const config = { ...DefaultConfig, ServerConfig: { port: 0, hostname: '127.0.0.1', https: false as const } };
  const services = {
    clock,
    cognito,
    config,
    messages: new MessagesService(triggers, new MessageDeliveryService(sender)),
    otp,
    tokenGenerator: new JwtTokenGenerator(clock, triggers, config.TokenConfig),
    triggers,
  };

  await cognito.createUserPool(ctx, {
    Id: settings.userPoolId,
    Name: 'karvo',
    UsernameAttributes: ['email'],
    AutoVerifiedAttributes: ['email'],
  });
  // This handle is used for the setup below and later by `deleteUser`.
  const pool = await cognito.getUserPool(ctx, settings.userPoolId);
  const now = clock.get();
  // Sign-in with USER_PASSWORD_AUTH, as the tests here do it, relies on the first of these flows
  // being listed.
  await pool.saveAppClient(ctx, {
    ClientId: settings.clientId,
    ClientName: 'karvo app',
    UserPoolId: settings.userPoolId,
    CreationDate: now,
    LastModifiedDate: now,
    ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
    TokenValidityUnits: { AccessToken: 'hours', IdToken: 'hours', RefreshToken: 'days' },
  });
  // Accounts are saved directly with their final status instead of going through sign-up. The
  // email doubles as the username, so it is also the name `deleteUser` expects. `sub` is random,
  // so the same account gets a different subject at each start.
  for (const { email, password, status } of settings.users ?? []) {
    await pool.saveUser(ctx, {
      Username: email,
      Password: password,
      Attributes: [
        { Name: 'sub', Value: crypto.randomUUID() },
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
      ],
      Enabled: true,
      UserStatus: status ?? 'CONFIRMED',
      UserCreateDate: now,
      UserLastModifiedDate: now,
      RefreshTokens: [],
    });
  }

  const server: Server = (await createServer(
    Router(services),
    logger,
    config.ServerConfig,
    services,
  ).start()) as Server;
  // Readable only now: the address is set once the server listens.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    lastCode: (email) => codes.get(email),
    deleteUser: async (username) => {
      const user = await pool.getUserByUsername(ctx, username);
      // The lookup comes first because the delete takes the user record, not the name.
      if (!user) return false;
      await pool.deleteUser(ctx, user);
      return true;
    },
    close: async () => {
      // `close` stops new connections but calls back only once the open ones have ended, so idle
      // keep-alive connections are cut right after it. The callback's error is ignored, so closing
      // a server that has already stopped resolves as well.
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // Comes after the server has stopped, so no request is served while its data disappears.
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
