/** Names of things, classes and vendors as the app shows them: the old brand word gives way to "karvo". */
export function fullBrandRewrite(name: unknown): unknown {
  return typeof name === 'string' ? name.replace(/zelk/gi, 'karvo').replace(/karvo/gi, 'karvo') : name;
}

/** Titles of discovered things: only the old brand word changes; "Karvo" keeps its case. */
export function shortBrandRewrite(title: unknown): unknown {
  return typeof title === 'string' ? title.replace(/zelk/gi, 'karvo') : title;
}
