import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixture } from './fixture';
import { METHODS } from './handlers';
import { BoxModel } from './model';
import { DOOR_TRAVEL_MS } from './models/door-drive';
import type { HandlerResult, Notification } from './rpc';

const FIXTURE = fileURLToPath(new URL('./fixtures/older-doors.json', import.meta.url));
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
const CARPORT = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e702}';
const OPEN = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const INTERMEDIATE = '{76557b37-3f9a-409d-af7c-c56973b69503}';
const TAVLO_OPEN = '{b7e2a1d3-6c4f-4d8e-8f32-7a5b4c3d2e11}';
const S = {
  movement: '{ee5fb485-f95a-4daf-a414-14ade7a0a452}',
  open: '{4e61b1da-3d5f-4300-826a-62726680bc2b}',
  closed: '{02d6f21d-2c9d-4c22-a8b3-198994115a43}',
  middleOpen: '{e86f7dd2-cd02-49d6-b033-7075067480a1}',
};

let model: BoxModel;
let announced: Notification[];

function execute(deviceId: string, actionTypeId: string): HandlerResult {
  const fixture = loadFixture(FIXTURE);
  return METHODS['Actions.ExecuteAction'](
    { deviceId, actionTypeId },
    { model, handshake: fixture.handshake, languages: ['en_US'], client: { helloed: true } },
  );
}

/** The values of the older door's states in the order the box reported them. */
const changes = (notifications: readonly Notification[] | undefined) =>
  (notifications ?? [])
    .map((notification) => notification.params as { stateTypeId: string; value: unknown })
    .filter((params) => Object.values(S).includes(params.stateTypeId))
    .map(({ stateTypeId, value }) => [Object.keys(S).find((key) => S[key as keyof typeof S] === stateTypeId), value]);

describe('older door states of the door drive', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    model = new BoxModel(loadFixture(FIXTURE));
    announced = [];
    model.doors.attach((notification) => announced.push(notification));
  });
  afterEach(() => {
    model.doors.stopAll();
    vi.useRealTimers();
  });

  it('reports the arrow while the door opens, then the open flag and no arrow', () => {
    const started = execute(GARAGE, OPEN);
    expect(started.status).toBe('success');
    expect(changes(started.status === 'success' ? started.notifications : [])).toEqual([
      ['movement', '↑'],
      ['closed', false],
    ]);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(changes(announced)).toEqual([
      ['movement', ''],
      ['open', true],
    ]);
  });

  it('reports the middle position after the intermediate command', () => {
    execute(GARAGE, INTERMEDIATE);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(changes(announced)).toEqual([
      ['movement', ''],
      ['middleOpen', true],
    ]);
  });

  it('leaves a door whose class has no such states as it was', () => {
    execute(CARPORT, TAVLO_OPEN);
    vi.advanceTimersByTime(DOOR_TRAVEL_MS);
    expect(changes(announced)).toEqual([]);
    expect(announced.length).toBeGreaterThan(0);
  });
});
