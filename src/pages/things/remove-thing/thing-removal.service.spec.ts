/*
 * Follows a removal through its requests, from the first refusal to the final outcome. It runs the
 * real store and service against a fake connection, where each test answers or fails the pending
 * request itself and then inspects the payloads sent. The first group has the user decide on a
 * page, whose result is fixed in the setup; the second group resolves refusals without asking.
 * Since a repeat goes out only after asynchronous steps, tests wait for the request count before
 * they reply again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { provideAppStore } from '../../../store/app-store.providers';
import { Device } from '../../../store/devices/devices.records';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { MAX_AUTOMATIC_RETRIES, ThingRemoval } from './thing-removal.service';

const garage = new Device({ id: '{g}', name: 'Garage' });
/**
 * Shapes the failure the box gives when rules use the thing; the ids keep the order in which they
 * are passed.
 */
const inRule = (...ruleIds: string[]) => ({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds } });

/**
 * The argument becomes the data the rule-policy page closes with, and leaving it out stands for a
 * page closed without a choice.
 */
function setUp(pageResult?: unknown) {
  const connection = new FakeConnectionService();
  const present = vi.fn(async (_name: string, _props: unknown) => ({
    onDidDismiss: async () => ({ data: pageResult }),
  }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: PageOpener, useValue: { present } },
    ],
  });
  const loader = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  // Evaluated at each call, so it also covers requests made after the setup.
  const sent = () => connection.requests.map((request) => request.payload);
  // Replying before the repeat is out would miss it, so this polls until the expected number of
  // requests exists.
  const requestCount = (count: number) => vi.waitFor(() => expect(connection.requests).toHaveLength(count));
  return { connection, removal: TestBed.inject(ThingRemoval), present, loader, sent, requestCount };
}

describe('removing a thing, asking about its rules', () => {
  it('removes a thing no rule uses with one plain request', async () => {
    const { removal, connection, loader, sent, present } = setUp();
    const outcome = removal.removeAsking(garage, loader);
    connection.answer({});
    await expect(outcome).resolves.toEqual({ outcome: 'removed' });
    expect(sent()).toEqual([{ deviceId: '{g}' }]);
    expect(present).not.toHaveBeenCalled();
  });

  it('opens the rule-policy page on a refusal naming rules and repeats with the chosen policies', async () => {
    const policies = [{ policy: 'RemovePolicyCascade', ruleId: '{r1}' }];
    const { removal, connection, loader, sent, present, requestCount } = setUp({ removePolicies: policies });
    const outcome = removal.removeAsking(garage, loader);
    // The page stub closes at once with the policies, so nothing else is needed before the second
    // request.
    connection.fail(inRule('{r1}'));
    await requestCount(2);
    expect(present).toHaveBeenCalledWith('RemoveThingPage', {
      errorObj: expect.objectContaining({ params: { ruleIds: ['{r1}'] } }),
      thing: garage,
    });
    // The busy indicator has to be gone before the page opens, as the user must be able to work
    // with the page.
    expect(loader.hide).toHaveBeenCalledBefore(present);
    expect(loader.show).toHaveBeenCalledTimes(1);
    connection.answer({});
    await expect(outcome).resolves.toEqual({ outcome: 'removed' });
    // The first request has no policy list, and the second is the same request with the chosen one
    // added.
    expect(sent()).toEqual([{ deviceId: '{g}' }, { deviceId: '{g}', removePolicyList: policies }]);
  });

  // No result and an empty result differ: the first stops after one request, the second sends the
  // removal again without a policy list.
  it.each<[string, unknown, number, unknown]>([
    ['closing the page without a result abandons the removal', undefined, 1, { outcome: 'abandoned' }],
    ['an empty result repeats the plain request', { removePolicies: [] }, 2, { outcome: 'removed' }],
  ])('%s', async (_case, pageResult, requests, expected) => {
    const { removal, connection, loader, sent, requestCount } = setUp(pageResult);
    const outcome = removal.removeAsking(garage, loader);
    connection.fail(inRule('{r1}'));
    // Only the repeating case has a second request; waiting for it in the other would time out.
    if (requests === 2) {
      await requestCount(2);
      connection.answer({});
    }
    await expect(outcome).resolves.toEqual(expected);
    // The comparison treats an undefined property like a missing one, so this shows that no
    // policies are sent in either case.
    expect(sent()).toEqual(Array(requests).fill({ deviceId: '{g}' }));
  });

  it('a refused repeat ends with its reason and the indicator hidden', async () => {
    const { removal, connection, loader, requestCount } = setUp({ removePolicies: [] });
    const outcome = removal.removeAsking(garage, loader);
    connection.fail(inRule('{r1}'));
    await requestCount(2);
    // The second refusal names another rule, and the removal ends as refused, with the error name
    // as its reason.
    connection.fail(inRule('{r2}'));
    await expect(outcome).resolves.toEqual({ outcome: 'refused', errorName: 'DeviceErrorDeviceInRule' });
    // Hidden once before the page opens and once more after the repeat has failed.
    expect(loader.hide).toHaveBeenCalledTimes(2);
  });

  // The name comes from the error inside a device failure, or from the message of a bare error
  // when the connection is lost.
  it.each<[string, unknown, string]>([
    ['a device error', { error: new Error('DeviceErrorDeviceIsChild'), params: {} }, 'DeviceErrorDeviceIsChild'],
    ['a lost connection', new Error('No connection'), 'No connection'],
  ])('reports %s by its name without opening the page', async (_case, failure, errorName) => {
    const { removal, connection, loader, present } = setUp();
    const outcome = removal.removeAsking(garage, loader);
    connection.fail(failure);
    await expect(outcome).resolves.toEqual({ outcome: 'failed', errorName });
    expect(present).not.toHaveBeenCalled();
  });
});

describe('removing a thing unasked', () => {
  it('repeats with an update policy for every listed rule, in the listed order', async () => {
    const { removal, connection, sent, requestCount } = setUp();
    const removed = removal.removeAutomatically('{g}');
    // The ids are deliberately not in alphabetical order, so a sorted policy list would fail the
    // comparison below.
    connection.fail(inRule('{b}', '{a}'));
    await requestCount(2);
    connection.answer({});
    await expect(removed).resolves.toBe(true);
    expect(sent()[1]).toEqual({
      deviceId: '{g}',
      removePolicyList: [
        { policy: 'RemovePolicyUpdate', ruleId: '{b}' },
        { policy: 'RemovePolicyUpdate', ruleId: '{a}' },
      ],
    });
  });

  it('keeps the earlier policies when the box names further rules, and gives up after a bounded number', async () => {
    const { removal, connection, sent, requestCount } = setUp();
    const removed = removal.removeAutomatically('{g}');
    // The bound is inclusive: the first request plus the permitted retries make one more request
    // than the constant, and each is refused over a new rule, r0, r1 and so on.
    for (let attempt = 0; attempt <= MAX_AUTOMATIC_RETRIES; attempt++) {
      // Each retry follows the handling of the previous refusal, so it has to be out before it can
      // be failed.
      await requestCount(attempt + 1);
      connection.fail(inRule(`{r${attempt}}`));
    }
    await expect(removed).resolves.toBe(false);
    expect(sent()).toHaveLength(MAX_AUTOMATIC_RETRIES + 1);
    // The third request follows two refusals, so it lists r0 from the first and r1 from the
    // second; sending only the newest rule would lose the policy for r0.
    expect(sent()[2]).toEqual({
      deviceId: '{g}',
      removePolicyList: [
        { policy: 'RemovePolicyUpdate', ruleId: '{r0}' },
        { policy: 'RemovePolicyUpdate', ruleId: '{r1}' },
      ],
    });
  });

  // Without rule ids there is nothing to build a policy from, so a retry would only repeat the
  // same request; both cases end with false after one.
  it.each<[string, unknown]>([
    ['another device error', { error: new Error('DeviceErrorHardwareFailure'), params: {} }],
    ['a rule refusal without rule ids', { error: new Error('DeviceErrorDeviceInRule'), params: {} }],
  ])('stops at %s', async (_case, failure) => {
    const { removal, connection, sent } = setUp();
    const removed = removal.removeAutomatically('{g}');
    connection.fail(failure);
    await expect(removed).resolves.toBe(false);
    expect(sent()).toHaveLength(1);
  });
});
