import { Action } from '../core/action';
import { DevicesActions } from '../devices/devices.actions';
import { Device, Event } from '../devices/devices.records';
import { EventsActions, UiActions } from './ui.actions';
import { uiReducer } from './ui.reducer';
import { UiState } from './ui.records';

const apply = (...actions: Action[]) => actions.reduce(uiReducer, new UiState());

// Stand-ins for the thing-action and scenario requests, which mark themselves pending.
const executeAction = (stage: 'PENDING' | 'SUCCESS' | 'FAILURE', deviceId: string): Action => ({
  type: `ACTIONS_EXECUTE_ACTION_${stage}`,
  payload: { deviceId },
});
const ruleChange = (operation: string, stage: string): Action => ({ type: `RULES_${operation}_${stage}` });

describe('ui slice', () => {
  describe('handshake', () => {
    it.each([
      ['53', '0.53'],
      ['1.10', '1.10'],
      ['5.3', '5.3'],
      ['', '0.'],
    ])('records protocol version "%s" as "%s"', (sent, stored) => {
      expect(apply(UiActions.handshakeReceived(sent, '1.2.0+abc', [])).about.server.protocolVersion).toBe(stored);
    });

    it('keeps one experience per name, the later one', () => {
      const experiences = [
        { name: 'KarvoDelivery', version: '1.0' },
        { name: 'KarvoCommander', version: '0.1' },
        { name: 'KarvoDelivery', version: '2.0' },
      ];
      const server = apply(UiActions.handshakeReceived('5.3', '1.2.0', experiences)).about.server;
      expect(server.experiences.toJS()).toEqual({
        KarvoDelivery: { name: 'KarvoDelivery', version: '2.0' },
        KarvoCommander: { name: 'KarvoCommander', version: '0.1' },
      });
      expect(apply(UiActions.handshakeReceived('5.3', '1.2.0', undefined)).about.server.experiences.size).toBe(0);
    });
  });

  describe('pending flags', () => {
    it('lists a thing once while its action is on its way, and only its own end clears it', () => {
      const pending = apply(
        executeAction('PENDING', 'd1'),
        executeAction('PENDING', 'd1'),
        executeAction('PENDING', 'd2'),
      );
      expect(pending.devicesWithPendingAction.toArray()).toEqual(['d1', 'd2']);
      const ended = [executeAction('SUCCESS', 'd9'), executeAction('FAILURE', 'd1')].reduce(uiReducer, pending);
      expect(ended.devicesWithPendingAction.toArray()).toEqual(['d2']);
    });

    it.each(['ADD_RULE', 'DISABLE_RULE', 'EDIT_RULE', 'ENABLE_RULE', 'REMOVE_RULE'])(
      'follows %s from PENDING to the end of any scenario change',
      (operation) => {
        const pending = apply(ruleChange(operation, 'PENDING'));
        expect(pending.pendingRuleAction).toBe(true);
        expect(uiReducer(pending, ruleChange('REMOVE_RULE', 'FAILURE')).pendingRuleAction).toBe(false);
        expect(uiReducer(pending, ruleChange(operation, 'SUCCESS')).pendingRuleAction).toBe(false);
      },
    );
  });

  describe('add-thing wizard and tab modals', () => {
    it('takes the pairing fields and resets them with an empty pairing success', () => {
      const paired = apply(DevicesActions.onPairDeviceSuccess('Press the button', 't1', 'SetupMethodPushButton'));
      expect(paired.addThing.toJS()).toMatchObject({
        displayMessage: 'Press the button',
        pairingTransactionId: 't1',
        setupMethod: 'SetupMethodPushButton',
      });
      expect(uiReducer(paired, DevicesActions.onPairDeviceSuccess()).addThing.pairingTransactionId).toBe('');
    });

    it('records the new thing id of an add and of a confirmed pairing', () => {
      expect(apply(DevicesActions.onAddConfiguredDeviceSuccess('d1')).addThing.deviceId).toBe('d1');
      expect(apply(DevicesActions.onConfirmPairingSuccess('d2')).addThing.deviceId).toBe('d2');
    });

    it('empties the accessory event only when the modal closes', () => {
      const triggered = apply(EventsActions.onEventTriggered({ deviceId: 'd1', eventTypeId: 'e1', params: [] }));
      expect(triggered.tabs.eventModalData).toEqual(new Event({ deviceId: 'd1', eventTypeId: 'e1' }));
      const opened = uiReducer(triggered, UiActions.nfcModalOpenChanged(true));
      expect([opened.tabs.showEventModal, opened.tabs.eventModalData.deviceId]).toEqual([true, 'd1']);
      const closed = uiReducer(opened, UiActions.nfcModalOpenChanged(false));
      expect([closed.tabs.showEventModal, closed.tabs.eventModalData.deviceId]).toEqual([false, '']);
    });

    it('keeps the last added thing for the tab page until it is reset', () => {
      const added = apply(
        DevicesActions.onDeviceAdded({ id: 'd1', name: 'first' }),
        DevicesActions.onDeviceAdded({ id: 'd2', name: 'Zelk second' }),
      );
      expect(added.tabs.deviceAddedModalData).toBeInstanceOf(Device);
      expect(added.tabs.deviceAddedModalData.name).toBe('karvo second');
      expect(uiReducer(added, UiActions.resetDeviceAddedModalState()).tabs.deviceAddedModalData.id).toBe('');
    });

    it('returns the same slice for actions it does not handle and for a reset of what is already empty', () => {
      const state = new UiState();
      expect(uiReducer(state, DevicesActions.onDeviceRemoved('d1'))).toBe(state);
      expect(uiReducer(state, UiActions.resetEventModalState())).toBe(state);
    });
  });
});
