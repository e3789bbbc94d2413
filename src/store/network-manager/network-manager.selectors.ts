import { AppState } from '../core/app-state';

export const selectNetworkManager = (state: AppState) => state.networkManager;
