import { Observable } from 'rxjs';
import { AppSignal, BoxSignal } from './signalling-message';

/** One signalling session with one box. */
export interface SignalingChannel {
  /** The box's messages on this session's topic; errors when the broker connection breaks. */
  readonly messages: Observable<BoxSignal>;
  send(message: AppSignal): Promise<void>;
  close(): Promise<void>;
}

/** Opens signalling sessions; a session's topics are those of one box and one session id. */
export interface SignalingChannelFactory {
  open(boxId: string, sessionId: string): Promise<SignalingChannel>;
}
