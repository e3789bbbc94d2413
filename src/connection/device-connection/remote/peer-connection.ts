/*
 * Describes, as narrow structural interfaces, the slice of WebRTC the remote transport touches,
 * and supplies the real implementation through an injection token. Since the transport receives
 * just a factory of these shapes, plain objects can take the place of the browser's peer
 * connection. The interfaces carry no behaviour; what runs is the token's default factory.
 */
import { InjectionToken } from '@angular/core';
import { SignalCandidate } from './signalling-message';

export interface IceServerConfig {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** The part of a data channel the remote transport uses. */
export interface DataChannelLike {
  readonly readyState: string;
  binaryType: string;
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export interface IceCandidateLike extends SignalCandidate {
  toJSON?(): SignalCandidate;
}

/** The part of RTCPeerConnection the remote transport uses. */
export interface PeerConnectionLike {
  readonly connectionState: string;
  /**
   * WebRTC reports the end of candidate gathering with an empty value, so a handler must check the
   * candidate before reading or signalling it.
   */
  onicecandidate: ((event: { candidate: IceCandidateLike | null | undefined }) => void) | null;
  onconnectionstatechange: ((event?: unknown) => void) | null;
  ondatachannel: ((event: { channel: DataChannelLike }) => void) | null;
  createDataChannel(label: string, options: { ordered: boolean }): DataChannelLike;
  createOffer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(description: { type: string; sdp?: string }): Promise<unknown>;
  setRemoteDescription(description: { type: 'answer'; sdp: string }): Promise<unknown>;
  addIceCandidate(candidate: SignalCandidate): Promise<unknown>;
  close(): void;
}

export type PeerConnectionFactory = (configuration: { iceServers: IceServerConfig[] }) => PeerConnectionLike;

/** The web view's WebRTC; both builds have it (the phone's web view and the browser). */
export const RTC_PEER_CONNECTION_FACTORY = new InjectionToken<PeerConnectionFactory>('RtcPeerConnectionFactory', {
  providedIn: 'root',
  // Casting through unknown turns off the compiler's comparison with the browser's class, so a
  // member added to PeerConnectionLike has to exist on RTCPeerConnection under the same name.
  factory: () => (configuration) => new RTCPeerConnection(configuration) as unknown as PeerConnectionLike,
});
