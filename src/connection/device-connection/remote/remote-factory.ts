import { InjectionToken, inject } from '@angular/core';
import { CloudRestClient } from '../../cloud/cloud-rest-client';
import { CognitoService, NotSignedInError } from '../../cloud/cognito.service';
import { DeviceConnectionFactory } from '../device-connection-factory-broker';
import { AttemptError } from './attempt';
import { SIGNALING_CHANNEL_FACTORY } from './mqtt-signalling';
import { RTC_PEER_CONNECTION_FACTORY } from './peer-connection';
import { RemoteConnectionDependencies, RemoteDeviceConnection } from './remote-device-connection';

export function remoteFactory(deps: RemoteConnectionDependencies): DeviceConnectionFactory {
  return async (connectionString, options) => new RemoteDeviceConnection(connectionString, options, deps);
}

/** The remote transport's collaborators: the signalling on the broker, and the cloud's ICE servers for the user. */
export const REMOTE_CONNECTION_DEPENDENCIES = new InjectionToken<RemoteConnectionDependencies>(
  'RemoteConnectionDependencies',
  {
    providedIn: 'root',
    factory: () => {
      const cognito = inject(CognitoService);
      const cloud = inject(CloudRestClient);
      return {
        signalling: inject(SIGNALING_CHANNEL_FACTORY),
        createPeerConnection: inject(RTC_PEER_CONNECTION_FACTORY),
        iceServers: async () => {
          const idToken = await cognito.getIdToken().catch((error: unknown) => {
            // Without a signed-in user no attempt can succeed, so none is repeated.
            throw error instanceof NotSignedInError ? new AttemptError(error.message, undefined, false) : error;
          });
          return (await cloud.getTurnAndStunConfiguration(idToken.getJwtToken())).iceServers;
        },
      };
    },
  },
);
