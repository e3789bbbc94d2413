import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { IoStateItem, ioRowText, ioTypeText } from './thing-items';

/** One input or output in words: its name and kind, and the other end it is connected to, or that there is none. */
@Component({
  selector: 'orv-io-state-label',
  template: `
    <ion-label>
      <h2 class="io-state-name">
        {{ item().stateTypeData.displayName }}
        @if (kind(); as kind) {
          ({{ kind.key | translate }})
        }
      </h2>
      @if (counterpart(); as counterpart) {
        <p class="io-state-counterpart">{{ counterpart.key | translate: counterpart.params }}</p>
      }
    </ion-label>
  `,
  imports: [IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IoStateLabelComponent {
  readonly item = input(new IoStateItem());
  readonly kind = computed(() => ioTypeText(this.item().stateTypeData.ioType));
  readonly counterpart = computed(() => ioRowText(this.item()));
}
