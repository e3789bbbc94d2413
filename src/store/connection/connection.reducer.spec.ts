/*
 * Pins down how the connection slice moves between its states, mostly by calling the reducer
 * directly with a starting slice and an action. One table fixes the flags after each step, and the
 * other tests cover what outlives a step, such as the handshake, and when the very same slice must
 * come back. The last test runs a real store with a fake connection to see what subscribers of the
 * facade receive.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { List } from 'immutable';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppStore } from '../app-store.providers';
import { Action } from '../core/action';
import { FakeConnectionService } from '../testing/fake-connection.service';
import { ConnectionActions } from './connection.actions';
import { ConnectionFacade } from './connection.facade';
import { connectionReducer } from './connection.reducer';
import { ConnectionState, PlainConnectionState, plainConnection } from './connection.records';

/**
 * The two greetings differ only in the version, which is enough to tell a handshake that was
 * replaced from one that was kept.
 */
const HELLO = { uuid: '{box}', 'protocol version': '5.3' };
const LATER_HELLO = { uuid: '{box}', 'protocol version': '5.4' };

/**
 * Flattens the slice to a row in the order of the table's heading, with the number of responses
 * last. The type, handshake and reconnect flag have their own tests.
 */
const flags = (state: ConnectionState) => [
  state.isConnecting,
  state.isConnected,
  state.isDisconnecting,
  state.isDisconnected,
  state.isLoading,
  state.isLoaded,
  state.data.size,
];

describe('connection slice', () => {
  // Nearly every field differs from its default, so a reset shows up: the one response becoming 0,
  // for instance, proves the data was dropped.
  const connectedAndLoaded = new ConnectionState({
    isConnected: true,
    isDisconnected: false,
    isLoaded: true,
    isReconnect: true,
    data: List(['response']),
    type: 'cloud',
    handshake: HELLO,
  });

  it('starts disconnected, with nothing loaded and no handshake', () => {
    // An undefined state makes the reducer fall back to its initial slice, and `toJS` turns the
    // Immutable list into a plain [].
    expect(connectionReducer(undefined, { type: 'INIT' }).toJS()).toEqual({
      isEnabled: false,
      isConnected: false,
      isConnecting: false,
      isDisconnected: true,
      isDisconnecting: false,
      isLoading: false,
      isLoaded: false,
      isReconnect: false,
      data: [],
      type: '',
      handshake: null,
    });
  });

  //  connecting, connected, disconnecting, disconnected, loading, loaded, responses
  it.each<[string, Action, (boolean | number)[]]>([
    ['connect', ConnectionActions.connect(), [true, false, false, false, false, false, 0]],
    [
      'connect success',
      ConnectionActions.onConnectSuccess('local', LATER_HELLO),
      [false, true, false, false, false, false, 0],
    ],
    [
      'connect failure',
      ConnectionActions.onConnectFailure(new Error('x')),
      [false, false, false, true, false, false, 0],
    ],
    ['disconnect', ConnectionActions.disconnect(), [false, false, true, false, false, false, 0]],
    ['disconnect success', ConnectionActions.onDisconnectSuccess(), [false, false, false, true, false, false, 0]],
    [
      'disconnect failure',
      ConnectionActions.onDisconnectFailure(new Error('x')),
      [false, false, false, false, false, false, 0],
    ],
    ['load', ConnectionActions.loadData(), [false, true, false, false, true, false, 0]],
    [
      'load success',
      ConnectionActions.onLoadDataSuccess([{ a: 1 }, [2], 3]),
      [false, true, false, false, false, true, 3],
    ],
    ['load failure', ConnectionActions.onLoadDataFailure(new Error('x')), [false, true, false, false, false, false, 0]],
  ])('sets the flags on %s from a connected, loaded slice', (_name, action, expected) => {
    // Not every step ends either connected or disconnected: after a failed disconnect all flags
    // are false. A new load also drops the old response at once, going from 1 to 0 before any
    // answer.
    expect(flags(connectionReducer(connectedAndLoaded, action))).toEqual(expected);
  });

  it('writes the way and handshake only on a successful connect and keeps them through disconnects', () => {
    // Starts from 'cloud' with the older greeting, so both values have to change to pass.
    const connected = connectionReducer(connectedAndLoaded, ConnectionActions.onConnectSuccess('local', LATER_HELLO));
    expect([connected.type, connected.handshake]).toEqual(['local', LATER_HELLO]);
    // Runs a failed connect and then a finished disconnect through the reducer, each on the result
    // of the one before.
    const afterLoss = [
      ConnectionActions.onConnectFailure(new Error('x')),
      ConnectionActions.onDisconnectSuccess(),
    ].reduce(connectionReducer, connected);
    expect([afterLoss.type, afterLoss.handshake]).toEqual(['local', LATER_HELLO]);
  });

  it('keeps the reconnect flag of the last connect', () => {
    const reconnecting = connectionReducer(undefined, ConnectionActions.connect(true));
    const connected = connectionReducer(reconnecting, ConnectionActions.onConnectSuccess('cloud', HELLO));
    expect(connected.isReconnect).toBe(true);
    // A plain `connect()` defaults to false, so the flag from the earlier reconnect must not
    // linger.
    expect(connectionReducer(connected, ConnectionActions.connect()).isReconnect).toBe(false);
  });

  it('stores the load responses in their order without copying them, and hands them on plain', () => {
    const responses = [{ devices: [1] }, [{ id: 'r1' }]];
    const loaded = connectionReducer(connectedAndLoaded, ConnectionActions.onLoadDataSuccess(responses));
    // Identity, not equality: a deep copy or a conversion to Immutable maps would fail here.
    expect(loaded.data.get(0)).toBe(responses[0]);
    expect(plainConnection(loaded).data).toEqual(responses);
    expect(plainConnection(loaded).isLoaded).toBe(true);
  });

  it.each([
    ['an error report', connectedAndLoaded, ConnectionActions.onConnectError(new Error('x'))],
    ['an unrelated action', connectedAndLoaded, { type: 'DEVICES_DEVICE_ADDED' }],
    ['a repeated disconnect', new ConnectionState(), ConnectionActions.onDisconnectSuccess()],
  ])('returns the same slice for %s', (_name, state, action) => {
    // Sameness matters because subscribers are told of a change by reference. In the repeated
    // disconnect, the slice already holds each value that would be written.
    expect(connectionReducer(state, action)).toBe(state);
  });

  it('offers the slice as a plain object to pages, and stays quiet while it does not change', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppStore(),
        { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      ],
    });
    const store = TestBed.inject(Store);
    const seen: PlainConnectionState[] = [];
    // Subscribed before anything is dispatched, so the first entry in `seen` is the initial state.
    TestBed.inject(ConnectionFacade).connection$.subscribe((connection) => seen.push(connection));
    const actions = [
      ConnectionActions.onDisconnectSuccess(),
      ConnectionActions.onConnectSuccess('cloud', HELLO),
      ConnectionActions.onLoadDataSuccess([{ a: 1 }]),
    ];
    actions.forEach((action) => store.dispatch(action));

    // Three entries from one subscription and three actions: the initial slice, the connect and
    // the load. The first action, a disconnect while already disconnected, changes nothing and
    // adds no entry.
    expect(seen.map((connection) => connection.isLoaded)).toEqual([false, false, true]);
    expect(seen[2]).toMatchObject({ isConnected: true, type: 'cloud', handshake: HELLO, data: [{ a: 1 }] });
  });
});
