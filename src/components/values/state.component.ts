/*
 * Joins a state to its type, looked up by stateTypeId among the types in the store, and lets
 * stateDisplay decide whether the row ends in an icon, a text or nothing. Everything is derived
 * from signals, so a new state, newly loaded types or another language updates the row without
 * further calls.
 */
import { FormatLocaleService } from '../../app/language/format-locale';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { UnitPipe } from '../../app/pipes';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { State } from '../../store/devices/devices.records';
import { stateDisplay } from './value-display';

/** One state of a thing: its name, and its value shown by its type and unit. */
@Component({
  selector: 'orv-state',
  template: `
    <ion-item>
      <ion-label class="state-name">{{ stateType()?.displayName ?? '' }}</ion-label>
      @if (display(); as shown) {
        @if ('icon' in shown) {
          <ion-icon slot="end" [name]="shown.icon"></ion-icon>
        } @else {
          <ion-note slot="end" class="state-value">{{ shown.text }}</ion-note>
        }
      }
    </ion-item>
  `,
  imports: [IonItem, IonLabel, IonIcon, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateComponent {
  private readonly units = inject(UnitPipe);
  private readonly formatLocale = inject(FormatLocaleService);
  /**
   * Undefined until the store first emits, hence the optional access in stateType.
   */
  private readonly stateTypes = toSignal(inject(DevicesFacade).stateTypes$);

  readonly state = input<State>(new State());
  /**
   * An id without a stored type gives undefined: the name stays empty and the value is shown
   * without a unit.
   */
  readonly stateType = computed(() => this.stateTypes()?.byId.get(this.state().stateTypeId));
  /**
   * A Double of 21.456 in UnitDegreeCelsius gets the unit text "°C" and shows as "21.46 °C" in
   * en-US.
   */
  readonly display = computed(() => {
    const type = this.stateType();
    const unit = type?.unit;
    const unitText = unit ? String(this.units.transform(unit)) : '';
    return stateDisplay(type?.type, unit, this.state().value, unitText, this.formatLocale.locale());
  });

  constructor() {
    // The template names icons by what stateDisplay returns, so an icon added there must be
    // registered here as well.
    addIcons({ checkmark, close });
  }
}
