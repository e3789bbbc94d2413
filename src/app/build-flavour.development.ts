/** The development build's side of build-flavour.ts. */
export const DEVELOPMENT_BUILD: boolean = true;
