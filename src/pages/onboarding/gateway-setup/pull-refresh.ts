import { RefreshTimings } from '../../../components/box-list-refresher/box-list-refresh';

/** How long a finished pull keeps showing its check mark before it closes. */
export const REFRESH_HOLD_MS = 1500;

/** The set-up pages free the list for a new pull as soon as the control has closed. */
export const SETUP_REFRESH_TIMINGS: RefreshTimings = { holdMs: REFRESH_HOLD_MS, settleMs: 0 };
