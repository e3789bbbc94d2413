import { AppState } from '../core/app-state';

export const selectAuthentication = (state: AppState) => state.authentication;
