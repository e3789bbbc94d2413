import { Action, isPlainObject, requestTypes } from '../core/action';
import { isEntityState } from '../core/entity-state';
import { DevicesActionTypes } from '../devices/devices.action-types';
import { Device, Event } from '../devices/devices.records';
import { UiActionTypes as T } from './ui.actions';
import {
  AboutApp,
  AboutServer,
  AddThingStateProps,
  EMPTY_DEVICE,
  EMPTY_EVENT,
  TabsStateProps,
  UiState,
} from './ui.records';

type Payload = Record<string, unknown>;
type Change = (state: UiState, payload: Payload) => UiState;

const EXECUTE_ACTION = requestTypes('ACTIONS', 'EXECUTE_ACTION');
const RULE_CHANGES = ['ADD_RULE', 'DISABLE_RULE', 'EDIT_RULE', 'ENABLE_RULE', 'REMOVE_RULE'].map((operation) =>
  requestTypes('RULES', operation),
);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const withAddThing = (state: UiState, changes: Partial<AddThingStateProps>) =>
  state.set('addThing', state.addThing.merge(changes));

const withTabs = (state: UiState, changes: Partial<TabsStateProps>) => state.set('tabs', state.tabs.merge(changes));

/** Boxes that send a bare number as protocol version mean the minor part of 0. */
function withPoint(server: AboutServer): AboutServer {
  return server.protocolVersion.includes('.') ? server : server.set('protocolVersion', `0.${server.protocolVersion}`);
}

function addPending(state: UiState, { deviceId }: Payload): UiState {
  const pending = state.devicesWithPendingAction;
  return typeof deviceId !== 'string' || pending.includes(deviceId)
    ? state
    : state.set('devicesWithPendingAction', pending.push(deviceId));
}

function clearPending(state: UiState, { deviceId }: Payload): UiState {
  const pending = state.devicesWithPendingAction;
  return typeof deviceId === 'string' && pending.includes(deviceId)
    ? state.set(
        'devicesWithPendingAction',
        pending.filter((id) => id !== deviceId),
      )
    : state;
}

function firstDevice(devices: unknown): Device | undefined {
  const device = isEntityState(devices) ? devices.byId.first() : undefined;
  return device instanceof Device ? device : undefined;
}

const CHANGES = new Map<string, Change>([
  [EXECUTE_ACTION.PENDING, addPending],
  [EXECUTE_ACTION.SUCCESS, clearPending],
  [EXECUTE_ACTION.FAILURE, clearPending],
  ...RULE_CHANGES.map(({ PENDING }): [string, Change] => [PENDING, (state) => state.set('pendingRuleAction', true)]),
  ...RULE_CHANGES.flatMap(({ SUCCESS, FAILURE }) =>
    [SUCCESS, FAILURE].map((type): [string, Change] => [type, (state) => state.set('pendingRuleAction', false)]),
  ),
  [T.SELECT_VENDOR, (state, p) => withAddThing(state, { selectedVendorId: text(p['vendorId']) })],
  [T.SELECT_DEVICE_CLASS, (state, p) => withAddThing(state, { selectedDeviceClassId: text(p['deviceClassId']) })],
  [
    DevicesActionTypes.GET_DISCOVERED_DEVICES.SUCCESS,
    (state, p) =>
      withAddThing(state, {
        discoveredDevices: Array.isArray(p['deviceDescriptors']) ? p['deviceDescriptors'] : [],
      }),
  ],
  [
    DevicesActionTypes.PAIR_DEVICE.SUCCESS,
    (state, p) =>
      withAddThing(state, {
        displayMessage: text(p['displayMessage']),
        pairingTransactionId: text(p['pairingTransactionId']),
        setupMethod: text(p['setupMethod']),
      }),
  ],
  [
    DevicesActionTypes.ADD_CONFIGURED_DEVICE.SUCCESS,
    (state, p) => withAddThing(state, { deviceId: text(p['deviceId']) }),
  ],
  [DevicesActionTypes.CONFIRM_PAIRING.SUCCESS, (state, p) => withAddThing(state, { deviceId: text(p['deviceId']) })],
  [
    T.NFC_MODAL_OPEN_CHANGED,
    (state, p) =>
      p['openStatus'] === true
        ? withTabs(state, { showEventModal: true })
        : withTabs(state, { showEventModal: false, eventModalData: EMPTY_EVENT }),
  ],
  [
    T.EVENT_TRIGGERED,
    (state, p) => (p['event'] instanceof Event ? withTabs(state, { eventModalData: p['event'] }) : state),
  ],
  [T.RESET_EVENT_MODAL_STATE, (state) => withTabs(state, { eventModalData: EMPTY_EVENT })],
  [
    DevicesActionTypes.DEVICE_ADDED,
    (state, p) => {
      const device = firstDevice(p['devices']);
      return device ? withTabs(state, { deviceAddedModalData: device }) : state;
    },
  ],
  [T.RESET_DEVICE_ADDED_MODAL_STATE, (state) => withTabs(state, { deviceAddedModalData: EMPTY_DEVICE })],
  [
    T.HANDSHAKE_RECEIVED,
    (state, p) =>
      p['aboutServer'] instanceof AboutServer
        ? state.set('about', state.about.set('server', withPoint(p['aboutServer'])))
        : state,
  ],
  [
    T.SET_APP_VERSION,
    (state, p) =>
      p['aboutApp'] instanceof AboutApp ? state.set('about', state.about.set('app', p['aboutApp'])) : state,
  ],
]);

export function uiReducer(state = new UiState(), action: Action): UiState {
  const change = CHANGES.get(action.type);
  return change ? change(state, isPlainObject(action.payload) ? action.payload : {}) : state;
}
