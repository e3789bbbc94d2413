import { Injectable, Pipe, PipeTransform } from '@angular/core';

const OPERATOR_SIGNS: Readonly<Record<string, string>> = {
  ValueOperatorEquals: '=',
  ValueOperatorNotEquals: '!=',
  ValueOperatorLess: '<',
  ValueOperatorGreater: '>',
  ValueOperatorLessOrEqual: '<=',
  ValueOperatorGreaterOrEqual: '>=',
};

/** A value-operator name of the box -> its sign; an unknown name comes back as it is. */
@Pipe({ name: 'valueOperator' })
@Injectable({ providedIn: 'root' })
export class ValueOperatorPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return typeof value === 'string' && Object.hasOwn(OPERATOR_SIGNS, value) ? OPERATOR_SIGNS[value] : value;
  }
}
