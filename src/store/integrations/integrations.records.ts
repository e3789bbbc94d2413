import { Record } from 'immutable';

export interface IoConnectionProps {
  id: string;
  inputStateTypeId: string;
  inputThingId: string;
  inverted: boolean;
  outputStateTypeId: string;
  outputThingId: string;
}

/** A state of one thing wired to a state of another. */
export class IoConnection extends Record<IoConnectionProps>(
  { id: '', inputStateTypeId: '', inputThingId: '', inverted: false, outputStateTypeId: '', outputThingId: '' },
  'IoConnection',
) {}
