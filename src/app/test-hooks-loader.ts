import type { EnvironmentInjector } from '@angular/core';

/** The browser tests' hooks, loaded on demand by the development build only. */
export type TestHooksLoader = () => Promise<{ installTestHooks(environment: EnvironmentInjector): void }>;
