/*
 * Tests the weather class and the languages of a box that starts from the first-run fixture. A
 * search is a discovery call with the location as its param; the descriptors it returns carry the
 * ids needed to add a thing, so adding always follows a search.
 */
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture } from './fixture';
import { WEATHER_CLASS_ID, WEATHER_LOCATION_PARAM, WEATHER_TITLE_PARAM } from './models/weather';
import { handlerBed, paramsOf } from './handler-bed';
import type { RequestContext } from './rpc';

const FIRST_RUN = fileURLToPath(new URL('./fixtures/first-run.json', import.meta.url));
let context: RequestContext;
let call: ReturnType<typeof handlerBed>['call'];

beforeEach(() => {
  // The bed takes the languages as a separate argument, so the fixture is loaded here once more to
  // read them from it.
  ({ context, call } = handlerBed(FIRST_RUN, loadFixture(FIRST_RUN).languages ?? []));
});

/**
 * The class id is sent without its first and last character, the braces, while the adding test
 * sends it whole; both forms have to find the class. The text is unknown so that a row can send a
 * number.
 */
const search = (text: unknown) =>
  paramsOf(
    call('Devices.GetDiscoveredDevices', {
      deviceClassId: WEATHER_CLASS_ID.slice(1, -1),
      discoveryParams: [{ paramTypeId: WEATHER_LOCATION_PARAM, value: text }],
    }),
  )['deviceDescriptors'] as { id: string; title: string; description: string }[];

describe('the weather class of the first-run box', () => {
  // The titles are compared in order, and Bern before Bergen shows that it is not alphabetical.
  // Blanks around the text and its case do not matter, and a number finds nothing where it could
  // have failed the call.
  it.each([
    ['ber', ['Berlin', 'Bern', 'Bergen']],
    ['  LINZ ', ['Linz']],
    ['Atlantis', []],
    ['', []],
    [7, []],
  ])('finds the places whose name contains %j', (text, titles) => {
    expect(search(text).map((place) => place.title)).toEqual(titles);
  });

  it('adds a weather thing for a found place with its title and country', () => {
    const [linz] = search('linz');
    const added = paramsOf(
      call('Devices.AddConfiguredDevice', {
        deviceClassId: WEATHER_CLASS_ID,
        name: 'Linz',
        deviceDescriptorId: linz.id,
      }),
    );
    expect(added).toMatchObject({ deviceError: 'DeviceErrorNoError' });
    const device = context.model.findDevice(added['deviceId'] as string);
    expect(device?.params.find((param) => param.paramTypeId === WEATHER_TITLE_PARAM)?.value).toBe('Linz');
    // The country was never sent: it comes from the descriptor, as the second param after the
    // title.
    expect(device?.params.map((param) => param.value)).toEqual(['Linz', 'Austria']);
  });

  it('knows nine languages and answers a hello in one of them', () => {
    expect(paramsOf(call('Configuration.GetAvailableLanguages'))['languages']).toHaveLength(9);
    expect(paramsOf(call('JSONRPC.Hello', { locale: 'de_DE' }))['locale']).toBe('de_DE');
  });
});
