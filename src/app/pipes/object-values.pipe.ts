import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** An object -> the values of its own members, in member order; anything that is not an object as it is. */
@Pipe({ name: 'objectValues' })
@Injectable({ providedIn: 'root' })
export class ObjectValuesPipe implements PipeTransform {
  transform<V>(value: Readonly<Record<string, V>>): V[];
  transform<T>(value: T): T | unknown[];
  transform(value: unknown): unknown {
    return typeof value === 'object' && value !== null ? Object.values(value) : value;
  }
}
