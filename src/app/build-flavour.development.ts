import type { TestHooksLoader } from './test-hooks-loader';

/** The development build's side of build-flavour.ts. */
export const DEVELOPMENT_BUILD: boolean = true;

export const loadTestHooks: TestHooksLoader | undefined = () => import('./test-hooks-install');
