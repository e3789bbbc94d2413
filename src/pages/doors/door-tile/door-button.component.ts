import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DoorButtonKind } from './door-buttons';

/** The parts of the shared button drawing each button shows; every other part is hidden. */
const PARTS: Readonly<Record<DoorButtonKind, readonly string[]>> = {
  open: ['background-outer-circle', 'arrow-up'],
  intermediate: ['background-outer-circle', 'arrow-intermediate'],
  stop: ['background-outer-circle', 'background-inner-circle', 'stop'],
  close: ['background-outer-circle', 'background-inner-circle', 'arrow-down'],
  impulse: ['background-outer-circle', 'arrow-impulse'],
};

/** The round icon of a door button, 108 by 108 units; its ring turns while `spinning`. */
@Component({
  selector: 'karvo-door-button-icon',
  templateUrl: './door-button.component.html',
  styleUrl: './door-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'colour()', '[class.isAnimated]': 'spinning()' },
})
export class KarvoDoorButtonIconComponent {
  readonly kind = input.required<DoorButtonKind>();
  /** Open and Close are red and green on an Ostrel door, neutral on every other. */
  readonly ostrel = input(false);
  /** Arrows turned by 90 degrees clockwise, for a door that slides to the side. */
  readonly sideways = input(false);
  readonly spinning = input(false);

  readonly colour = computed(() => {
    const kind = this.kind();
    if (kind === 'intermediate') {
      return 'door-button-yellow';
    }
    if (kind === 'stop') {
      return 'door-button-red';
    }
    if (kind === 'impulse' || !this.ostrel()) {
      return 'door-button-neutral';
    }
    return kind === 'open' ? 'door-button-red' : 'door-button-green';
  });

  shows(part: string): boolean {
    return PARTS[this.kind()].includes(part);
  }
}
