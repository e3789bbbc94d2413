/** The development build's side of build-flavour.ts. */
export const DEVELOPMENT_BUILD: boolean = true;

export const loadTestHooks: (() => Promise<typeof import('./test-hooks-install')>) | undefined = () =>
  import('./test-hooks-install');
