import { JsonRpcRequest, RequestAction } from '../json-rpc.types';
import { methodFor } from './method-table';
import { randomRequestId } from './request-id';

/** Turns a request action into the request object; members are set in wire order: id, params, method. */
export function buildRPCRequest(action: RequestAction): JsonRpcRequest {
  const request: JsonRpcRequest = { id: randomRequestId() };
  if ('payload' in action) {
    request.params = action.payload;
  }
  if ('type' in action) {
    const method = methodFor(action.type);
    if (method !== undefined) {
      request.method = method;
    }
  }
  return request;
}

/** The request with the access token as last member; an empty token counts as none. */
export function withToken(request: JsonRpcRequest, token: string | null | undefined): JsonRpcRequest {
  return typeof token === 'string' && token !== '' ? { ...request, token } : request;
}
