import { NormalizeTextPipe, UnitPipe } from '../../app/pipes';
import { DescriptorTexts } from './input-component-data';

/** The app's pipes as the descriptor rule's text helpers. */
export function descriptorTexts(normalize: NormalizeTextPipe, units: UnitPipe): DescriptorTexts {
  return {
    normalize: (text) => String(normalize.transform(text)),
    unit: (unit) => String(units.transform(unit)),
  };
}
