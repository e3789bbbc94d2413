/*
 * Looks up the type of a parameter in the devices table and derives the heading and the value text
 * from it. Both are computed signals, so they follow a new parameter as well as a table that
 * arrives later.
 */
import { FormatLocaleService } from '../../app/language/format-locale';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UnitPipe } from '../../app/pipes';
import { DevicesFacade } from '../../store/devices/devices.facade';
import { Param } from '../../store/devices/devices.records';
import { paramDisplay } from './value-display';

/** One set-up parameter of a thing: its name above its value; a password never shows. */
@Component({
  selector: 'orv-param',
  template: `
    <ion-item>
      <ion-label>
        <h2 class="param-name">{{ paramType()?.displayName ?? '' }}</h2>
        <p class="param-value">{{ text() }}</p>
      </ion-label>
    </ion-item>
  `,
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParamComponent {
  private readonly units = inject(UnitPipe);
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly paramTypes = toSignal(inject(DevicesFacade).paramTypes$);

  readonly param = input<Param>(new Param());
  /**
   * Undefined while the table or its entry is absent; the heading is then empty and the value is
   * formatted without a field type or unit.
   */
  readonly paramType = computed(() => this.paramTypes()?.byId.get(this.param().paramTypeId));
  readonly text = computed(() => {
    const type = this.paramType();
    const unit = type?.unit ?? '';
    // An empty unit skips the pipe, so a value without a unit gets no unit text.
    const unitText = unit ? String(this.units.transform(unit)) : '';
    return paramDisplay(type?.inputType, unit, this.param().value, unitText, this.formatLocale.locale());
  });
}
