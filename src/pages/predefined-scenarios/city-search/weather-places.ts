import { isPlainObject } from '../../../store/core/action';

/** A place the box's weather service found. */
export interface WeatherPlace {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The descriptors of a discovery reply that name a place; anything else the box sent is left out. */
export function weatherPlacesOf(descriptors: unknown): WeatherPlace[] {
  if (!Array.isArray(descriptors)) return [];
  return descriptors
    .filter(
      (descriptor) => isPlainObject(descriptor) && typeof descriptor['id'] === 'string' && descriptor['id'] !== '',
    )
    .map((descriptor) => ({
      id: descriptor['id'] as string,
      title: text(descriptor['title']),
      description: text(descriptor['description']),
    }));
}
