import { createSelector } from '@ngrx/store';
import { AppState } from '../core/app-state';

export const selectKarvoCommander = (state: AppState) => state.karvoCommander;

export const selectTcpConfiguration = createSelector(selectKarvoCommander, (commander) => commander.tcpConfiguration);

export const selectUdpConfiguration = createSelector(selectKarvoCommander, (commander) => commander.udpConfiguration);
