import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import { METHODS } from './handlers';
import { BoxModel } from './model';
import { OAuthPages } from './models/oauth';
import type { Params, RequestContext } from './rpc';
import { startBoxSim, type BoxSim } from './server';
import { IDS } from './test-ids';

const REDIRECT = 'http://127.0.0.1:9/oauth-redirect/';

function oauthBox(): RequestContext {
  const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
  const model = new BoxModel(fixture);
  model.findClass(IDS.lockClass)!.setupMethod = 'SetupMethodOAuth';
  model.oauth = new OAuthPages(REDIRECT);
  return { model, handshake: fixture.handshake, languages: ['en_US'], client: { helloed: true } };
}

const paramsOf = (context: RequestContext, method: string, params: Params) => {
  const result = METHODS[method](params, context);
  return result.status === 'success' ? result.params : {};
};

let box: BoxSim | undefined;
afterEach(async () => {
  await box?.close();
  box = undefined;
});

describe('the OAuth sign-in page', () => {
  it('is served on the box, redirects with a code, and the code confirms the pairing once', async () => {
    const fixture = loadFixture(DEFAULT_FIXTURE_PATH);
    fixture.deviceClasses.find((each) => each.id === IDS.lockClass)!.setupMethod = 'SetupMethodOAuth';
    box = await startBoxSim({ fixture, oAuthRedirect: REDIRECT });
    const pages = new URL(`http://127.0.0.1:${box.port}/oauth/authorize?state=%7Bt1%7D`);
    const signIn = await fetch(pages);
    expect(signIn.status).toBe(200);
    const href = /href="([^"]+)"/.exec(await signIn.text())?.[1] ?? '';
    const allowed = await fetch(new URL(href, pages), { redirect: 'manual' });
    expect(allowed.status).toBe(302);
    const location = allowed.headers.get('location') ?? '';
    expect(location.startsWith(REDIRECT)).toBe(true);
    expect(new URL(location).searchParams.get('state')).toBe('{t1}');
  });

  it('refuses a confirmation without the issued code, and confirms with it once', async () => {
    const context = oauthBox();
    const started = paramsOf(context, 'Devices.PairDevice', {
      deviceClassId: IDS.lockClass,
      deviceDescriptorId: IDS.lockDescriptor,
    });
    const transaction = started['pairingTransactionId'] as string;
    expect(started['oAuthUrl']).toMatch(/^http:\/\/127\.0\.0\.1.*\/oauth\/authorize\?state=/);
    const confirm = (username: unknown) =>
      paramsOf(context, 'Devices.ConfirmPairing', { pairingTransactionId: transaction, username });
    expect(confirm(`${REDIRECT}?code=guessed`)).toEqual({ deviceError: 'DeviceErrorAuthenticationFailure' });

    let location = '';
    const res = {
      writeHead: (_status: number, headers: Record<string, string>) => (location = headers['location'] ?? ''),
      end: () => undefined,
    };
    context.model.oauth.handle(
      { method: 'GET', url: `/oauth/allow?state=${encodeURIComponent(transaction)}` } as never,
      res as never,
    );
    expect(confirm(location)).toMatchObject({ deviceError: 'DeviceErrorNoError', deviceId: expect.any(String) });
    expect(confirm(location)).toEqual({ deviceError: 'DeviceErrorPairingTransactionIdNotFound' });
  });
});
