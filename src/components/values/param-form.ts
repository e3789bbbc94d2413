import { InjectionToken } from '@angular/core';
import { ParamValueChange } from './input-component-data';

/** The parameter form an editor stands in; an editor inside one reports to it, never through its output. */
export interface ParamForm {
  updateParam(change: ParamValueChange): void;
}

export const PARAM_FORM = new InjectionToken<ParamForm | null>('PARAM_FORM');
