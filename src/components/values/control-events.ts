/** The `detail.value` of an Ionic control's event, which the standalone elements deliver as plain DOM events. */
export function detailValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}

/** A field shows texts only; a value that is not one shows as its string form, absent as nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
