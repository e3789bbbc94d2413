import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { nearestColorName } from './color-name';
import { InputComponent } from './input.component';

/** Shown while no name is known yet; `null` when the text is no colour. */
const LOOKING_UP = '';

/** The colour block: the colour's name, a swatch and its text; a tap anywhere asks for a new colour. */
@Component({
  selector: 'orv-color-picker',
  template: `
    <div class="color-block" role="button" tabindex="0" (click)="orvTap.emit()" (keyup.enter)="orvTap.emit()">
      <ion-item lines="none">
        <ion-label>
          <span class="color-name">{{
            colorName() === null ? ('COMPONENT_COLOR_PICKER.UNKNOWN_COLOR' | translate) : colorName()
          }}</span>
        </ion-label>
        <div slot="end" class="color-swatch" [style.background-color]="color()"></div>
      </ion-item>
      <orv-input
        class="color-field"
        type="color"
        [name]="name()"
        [label]="label()"
        [value]="value()"
        [style.background-color]="color()"
      ></orv-input>
    </div>
  `,
  imports: [IonItem, IonLabel, InputComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerComponent {
  readonly name = input('');
  readonly label = input('');
  readonly value = input<unknown>('');
  readonly orvTap = output<void>();

  readonly colorName = signal<string | null>(LOOKING_UP);
  private lookup = 0;

  constructor() {
    effect(() => {
      const value = this.value();
      const lookup = ++this.lookup;
      this.colorName.set(LOOKING_UP);
      void nearestColorName(value).then((name) => {
        // A slower lookup of an earlier colour must not overwrite the current one.
        if (lookup === this.lookup) {
          this.colorName.set(name ?? null);
        }
      });
    });
  }

  /** Only a text reaches the style; anything else leaves the swatch empty. */
  color(): string {
    const value = this.value();
    return typeof value === 'string' ? value : '';
  }
}
