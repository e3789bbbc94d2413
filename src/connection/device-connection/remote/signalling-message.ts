/** An ICE candidate as it travels in a signalling message. */
export interface SignalCandidate {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

/** What the app sends the box. */
export type AppSignal =
  { type: 'offer'; sdp: string } | { type: 'candidate'; candidate: SignalCandidate } | { type: 'bye' };

/** What the box sends the app; `from` names the box's peer that answered, so its later messages can be told. */
export type BoxSignal =
  | { type: 'answer'; from: string; sdp: string }
  | { type: 'candidate'; from: string; candidate: SignalCandidate }
  | { type: 'bye'; from: string };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function candidateOf(value: unknown): SignalCandidate | undefined {
  if (!isObject(value) || typeof value['candidate'] !== 'string') {
    return undefined;
  }
  const { candidate, sdpMid, sdpMLineIndex } = value;
  return {
    candidate,
    sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
    sdpMLineIndex: typeof sdpMLineIndex === 'number' && Number.isInteger(sdpMLineIndex) ? sdpMLineIndex : null,
  };
}

/** Reads a message from the box; anything not of a known form gives undefined and is dropped by the caller. */
export function parseBoxSignal(payload: Uint8Array | string): BoxSignal | undefined {
  let message: unknown;
  try {
    message = JSON.parse(typeof payload === 'string' ? payload : new TextDecoder().decode(payload));
  } catch {
    return undefined;
  }
  if (!isObject(message) || !isText(message['from'])) {
    return undefined;
  }
  const from = message['from'];
  switch (message['type']) {
    case 'answer':
      return isText(message['sdp']) ? { type: 'answer', from, sdp: message['sdp'] } : undefined;
    case 'candidate': {
      const candidate = candidateOf(message['candidate']);
      return candidate ? { type: 'candidate', from, candidate } : undefined;
    }
    case 'bye':
      return { type: 'bye', from };
    default:
      return undefined;
  }
}
