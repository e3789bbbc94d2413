import { RefreshTimings } from '../../../components/box-list-refresher/box-list-refresh';

/** How long the check mark shows after a completed refresh, and how long connects stay blocked after that. */
export const REFRESH_SUCCESS_MS = 1500;
export const REFRESH_SETTLE_MS = 600;

/** From the pull until 600 ms after the control has closed, further pulls and every connect are refused. */
export const DOOR_REFRESH_TIMINGS: RefreshTimings = { holdMs: REFRESH_SUCCESS_MS, settleMs: REFRESH_SETTLE_MS };
