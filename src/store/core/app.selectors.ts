/*
 * Reads the entity tables from the root state as they stand.
 */
import { AppState } from './app-state';

export const selectEntities = (state: AppState) => state.entities;
