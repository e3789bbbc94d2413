import { createSelector } from '@ngrx/store';
import { AppState } from '../core/app-state';

export const selectUi = (state: AppState) => state.ui;

export const selectAbout = createSelector(selectUi, (ui) => ui.about);

export const selectTabs = createSelector(selectUi, (ui) => ui.tabs);

export const selectAddThing = createSelector(selectUi, (ui) => ui.addThing);

export const selectDiscoveredDevices = createSelector(selectAddThing, (addThing) => addThing.discoveredDevices);

export const selectDevicesWithPendingAction = createSelector(selectUi, (ui) => ui.devicesWithPendingAction);

export const selectPendingRuleAction = createSelector(selectUi, (ui) => ui.pendingRuleAction);

export const selectProtocolVersion = createSelector(selectAbout, (about) => about.server.protocolVersion);
