/** Every action of the store: a type and, for most, a payload. A PENDING payload is exactly the request's params. */
export interface Action<P = unknown> {
  readonly type: string;
  readonly payload?: P;
}

export interface TypedAction<T extends string, P = undefined> extends Action<P> {
  readonly type: T;
  readonly payload: P;
}

/** An action whose type stays a literal, so reducers can narrow on it; without payload the member is left out. */
export function actionOf<T extends string>(type: T): TypedAction<T>;
export function actionOf<T extends string, P>(type: T, payload: P): TypedAction<T, P>;
export function actionOf<T extends string, P>(type: T, ...payload: [P?]): TypedAction<T, P | undefined> {
  return (payload.length > 0 ? { type, payload: payload[0] } : { type }) as TypedAction<T, P | undefined>;
}

export interface FailurePayload {
  readonly error: Error;
}

export interface RequestTypes<N extends string, O extends string> {
  readonly PENDING: `${N}_${O}_PENDING`;
  readonly SUCCESS: `${N}_${O}_SUCCESS`;
  readonly FAILURE: `${N}_${O}_FAILURE`;
}

/** The three stage types of one request, e.g. ("DEVICES", "EDIT_DEVICE") gives "DEVICES_EDIT_DEVICE_PENDING" and so on. */
export function requestTypes<N extends string, O extends string>(namespace: N, operation: O): RequestTypes<N, O> {
  return {
    PENDING: `${namespace}_${operation}_PENDING`,
    SUCCESS: `${namespace}_${operation}_SUCCESS`,
    FAILURE: `${namespace}_${operation}_FAILURE`,
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
