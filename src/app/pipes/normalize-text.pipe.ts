import { Injectable, Pipe, PipeTransform } from '@angular/core';

/**
 * A display name -> the compact name of a generated input: lower case without accents, and a run of two or more
 * blanks before a letter joined camel-case ("Target  Temperature" -> "targetTemperature"); a single blank stays.
 */
@Pipe({ name: 'normalizeText' })
@Injectable({ providedIn: 'root' })
export class NormalizeTextPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    if (typeof value !== 'string') {
      return value;
    }
    return value
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/\s{2,}([A-Za-z])/g, (_run, letter: string) => letter.toUpperCase());
  }
}
