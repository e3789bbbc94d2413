// The services that are asked for by name, each answering the one instance of its class.
export { AUTHENTICATION_SERVICE } from './cloud/authentication.service';
export { CLOUD_CREDENTIALS_STORAGE_SERVICE } from './cloud-credentials-storage.service';
export { DEVICE_CONNECTION_CERTIFICATE_STORE_SERVICE } from './device-connection-certificate-store.service';
export { DEVICE_CONNECTION_CONFIGURATION_SERVICE } from './device-connection-configuration.service';
export { SIGNALING_CHANNEL_FACTORY } from './device-connection/remote/mqtt-signalling';
export { DISCOVERY_SERVICES } from './discovery/discovery-services';
