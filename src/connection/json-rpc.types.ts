/** A store action used as the description of a request: its type selects the method, its payload is the params. */
export interface RequestAction {
  readonly type: string;
  readonly payload?: object;
}

export interface JsonRpcRequest {
  id: number;
  params?: object;
  method?: string;
  token?: string;
}

export type JsonRpcStatus = 'success' | 'error' | 'unauthorized';

export interface JsonRpcResponse {
  id: number;
  status: JsonRpcStatus | string;
  params?: Record<string, unknown>;
  error?: string;
}

export interface JsonRpcNotification {
  notification: string;
  params?: Record<string, unknown>;
  id?: number;
}

/** The failure a request's stream ends with. `params` is present only for failures taken from an error member. */
export interface JsonRpcError {
  error: Error;
  params?: Record<string, unknown>;
}

/** The box refused the request's token (status "unauthorized"): the phone must be paired with the box again. */
export class TokenRefusedError extends Error {}

/** Whether a failure, as a whole or as its error alone, is the box's refusal of the token. */
export function isTokenRefused(failure: unknown): boolean {
  return (
    failure instanceof TokenRefusedError || (isJsonRpcError(failure) && failure.error instanceof TokenRefusedError)
  );
}

export interface Experience {
  name: string;
  version: string;
}

/** The params of the box's reply to JSONRPC.Hello, kept as the plain object that arrived. */
export interface Handshake {
  uuid?: string;
  name?: string;
  'protocol version'?: string;
  version?: string;
  experiences?: Experience[];
  initialSetupRequired?: boolean;
  authenticationRequired?: boolean;
  pushButtonAuthAvailable?: boolean;
  locale?: string;
  language?: string;
  server?: string;
  [member: string]: unknown;
}

/** What the connection needs of the state store. */
export interface ActionDispatcher {
  dispatch(action: { type: string; payload?: unknown }): void;
}

export function isJsonRpcError(value: unknown): value is JsonRpcError {
  return typeof value === 'object' && value !== null && (value as JsonRpcError).error instanceof Error;
}
