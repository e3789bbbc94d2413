import type { Geocoder } from '../platform/geocoder';
import { DevelopmentGeocoder } from '../platform/geocoder.development';
import type { TestHooksLoader } from './test-hooks-loader';

/** The development build's side of build-flavour.ts. */
export const DEVELOPMENT_BUILD: boolean = true;

export const loadTestHooks: TestHooksLoader | undefined = () => import('./test-hooks-install');

/** The development build's browser geocoder answers from a few fixed places. */
export const browserGeocoder: (() => Geocoder) | undefined = () => new DevelopmentGeocoder();
