/*
 * Wraps werift's peer connection and data channels in the interfaces the app's remote connection
 * works with, so that it runs in Node. Handlers set on a wrapper are installed on the werift
 * object, with events and empty values converted where the two sides differ. Connections are held
 * to the loopback address twice: when candidate pairs are chosen and when candidates are handed
 * out.
 */
import { RTCPeerConnection, type RTCDataChannel } from 'werift';
import type {
  DataChannelLike,
  PeerConnectionFactory,
  PeerConnectionLike,
} from '../src/connection/device-connection/remote/peer-connection';

const LOOPBACK = '127.0.0.1';

function channelOf(channel: RTCDataChannel): DataChannelLike {
  return {
    get readyState() {
      return channel.readyState;
    },
    binaryType: 'arraybuffer',
    set onopen(handler: DataChannelLike['onopen']) {
      channel.onopen = handler ?? undefined;
    },
    get onopen() {
      return channel.onopen ?? null;
    },
    set onclose(handler: DataChannelLike['onclose']) {
      channel.onclose = handler ?? undefined;
    },
    get onclose() {
      return channel.onclose ?? null;
    },
    onerror: null,
    set onmessage(handler: DataChannelLike['onmessage']) {
      // What werift holds is this adapter and not the caller's handler, so the getter below
      // answers null instead of returning it.
      channel.onmessage = handler ? (event) => handler({ data: event.data }) : undefined;
    },
    get onmessage() {
      return null;
    },
    // Sends just the part of the buffer that the view covers: for 10 bytes at offset 4 of a
    // 64-byte buffer, bytes 4 to 13. Passing `data.buffer` alone would send all 64.
    send: (data) => channel.send(Buffer.from(data.buffer, data.byteOffset, data.byteLength)),
    close: () => channel.close(),
  };
}

/** The app's peer connection in Node: werift, gathering on 127.0.0.1 only. */
export const weriftPeerConnection: PeerConnectionFactory = ({ iceServers }) => {
  const peer = new RTCPeerConnection({
    iceServers,
    iceAdditionalHostAddresses: [LOOPBACK],
    iceUseIpv6: false,
    iceFilterCandidatePair: (pair) => pair.localCandidate.host === LOOPBACK && pair.remoteCandidate.host === LOOPBACK,
  });
  const like: PeerConnectionLike = {
    get connectionState() {
      return peer.connectionState;
    },
    set onicecandidate(handler: PeerConnectionLike['onicecandidate']) {
      peer.onicecandidate = handler
        ? ({ candidate }) => {
            const init = candidate?.toJSON();
            // Only the loopback candidates leave this side.
            if (!init || init.candidate?.includes(` ${LOOPBACK} `)) handler({ candidate: init ?? null } as never);
          }
        : null;
    },
    get onicecandidate() {
      return null;
    },
    set onconnectionstatechange(handler: PeerConnectionLike['onconnectionstatechange']) {
      peer.onconnectionstatechange = handler ?? null;
    },
    get onconnectionstatechange() {
      return null;
    },
    set ondatachannel(handler: PeerConnectionLike['ondatachannel']) {
      peer.ondatachannel = handler ? ({ channel }) => handler({ channel: channelOf(channel) }) : null;
    },
    get ondatachannel() {
      return null;
    },
    createDataChannel: (label, options) => channelOf(peer.createDataChannel(label, options)),
    createOffer: () => peer.createOffer(),
    setLocalDescription: (description) => peer.setLocalDescription(description as never),
    setRemoteDescription: (description) => peer.setRemoteDescription(description),
    addIceCandidate: (candidate) => peer.addIceCandidate(candidate as never),
    close: () => void peer.close(),
  };
  return like;
};
