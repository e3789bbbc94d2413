import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import type { BoxFixture } from './fixture-types';
import { METHODS } from './handlers';
import { BoxModel } from './model';
import type { HandlerResult, Params, RequestContext } from './rpc';

/** The box's handlers on a fresh model of the fixture, called as a helloed client calls them. */
export function handlerBed(source: BoxFixture | string = DEFAULT_FIXTURE_PATH, languages = ['en_US']) {
  const fixture = loadFixture(source);
  const context: RequestContext = {
    model: new BoxModel(fixture),
    handshake: fixture.handshake,
    languages,
    client: { helloed: true },
  };
  const call = (method: string, params: Params = {}): HandlerResult => METHODS[method](params, context);
  return { context, call };
}

/** The params of a successful reply; nothing for a failure. */
export const paramsOf = (result: HandlerResult): Params => (result.status === 'success' ? result.params : {});
