export { startRemoteEndpoint, type RemoteEndpoint, type RemoteEndpointOptions } from './endpoint';
