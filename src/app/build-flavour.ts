import type { Geocoder } from '../platform/geocoder';
import type { TestHooksLoader } from './test-hooks-loader';

/**
 * Whether this is the development build. Only it reads a development box, offers the browser tests' hooks and
 * lets cloud calls go over plain http to 127.0.0.1; the development configuration swaps this file for its twin.
 */
export const DEVELOPMENT_BUILD: boolean = false;

/** Loads the browser tests' hooks; a production build has no way to them, so their code is not even shipped. */
export const loadTestHooks: TestHooksLoader | undefined = undefined;

/** A geocoder for the browser in place of none; only the development build has one. */
export const browserGeocoder: (() => Geocoder) | undefined = undefined;
