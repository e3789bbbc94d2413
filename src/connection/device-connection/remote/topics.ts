const BOX_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SESSION_ID = /^[0-9A-Za-z-]{8,64}$/;

/** Whether the text is a box UUID without braces, the remote connection string. */
export function isBoxId(text: string): boolean {
  return BOX_ID.test(text);
}

export const SIGNALLING_TOPIC_ROOT = 'karvo/boxes';

/** The two topics of one signalling session: the app publishes to the box on one and hears it on the other. */
export interface SignallingTopics {
  toBox: string;
  toApp: string;
}

/**
 * The topics of one session with one box. Both ids are checked, so neither can carry MQTT wildcards or levels
 * into a topic; the box id is lower-cased, as the box names its own topics.
 */
export function signallingTopics(boxId: string, sessionId: string): SignallingTopics {
  if (!BOX_ID.test(boxId)) {
    throw new Error(`invalid box id: ${boxId}`);
  }
  if (!SESSION_ID.test(sessionId)) {
    throw new Error(`invalid signalling session id: ${sessionId}`);
  }
  const base = `${SIGNALLING_TOPIC_ROOT}/${boxId.toLowerCase()}/sessions/${sessionId}`;
  return { toBox: `${base}/to-box`, toApp: `${base}/to-app` };
}
