/*
 * Picks the configuration slice from the root state by reference, uncopied.
 */
import { AppState } from '../core/app-state';

export const selectConfiguration = (state: AppState) => state.configuration;
