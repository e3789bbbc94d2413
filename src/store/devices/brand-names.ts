const BRAND_WORDS = /zelk|karvo/i;

/** Names of things, classes and vendors as the app shows them: the old brand word gives way to "karvo". */
export function fullBrandRewrite(name: unknown): unknown {
  // Most names hold neither word: one look tells, before two rewrites.
  return typeof name === 'string' && BRAND_WORDS.test(name)
    ? name.replace(/zelk/gi, 'karvo').replace(/karvo/gi, 'karvo')
    : name;
}

/** Titles of discovered things: only the old brand word changes; "Karvo" keeps its case. */
export function shortBrandRewrite(title: unknown): unknown {
  return typeof title === 'string' ? title.replace(/zelk/gi, 'karvo') : title;
}
