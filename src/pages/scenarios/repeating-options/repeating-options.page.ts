/*
 * Lets the user pick a repeating mode and, for weekly, the days, then closes the modal with a
 * plain record. The incoming option is copied into the `repeatingMode` and `ticks` signals once at
 * start, and later choices change those signals, not the input. Modes that need no further detail
 * save immediately; others move to the next slide, and `save` is called with the mode and ticks to
 * use.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PageHeaderView } from '../../../components/page-header/page-header.view';
import { ModalController } from '../../../platform/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { RepeatingOption } from '../../../store/rules/rules.records';
import { MODES_CLOSING_AT_ONCE, OFFERED_MODES, WEEKDAY_KEYS, repeatingResult, ticksOf } from './repeating-result';

/** How a time item repeats: never, daily, or weekly on chosen days. Closes with a plain record, or with nothing. */
@Component({
  selector: 'orv-repeating-options',
  templateUrl: './repeating-options.page.html',
  styleUrl: './repeating-options.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    SlidesComponent,
    SlideComponent,
    PageHeaderView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepeatingOptionsPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly slides = viewChild(SlidesComponent);

  readonly repeatingOptions = input<RepeatingOption | undefined>(undefined);
  readonly hideRepeatingModeNone = input<boolean | undefined>(undefined);

  readonly modes = OFFERED_MODES;
  readonly weekDayKeys = WEEKDAY_KEYS;
  readonly repeatingMode = signal('RepeatingModeNone');
  /**
   * Starts as seven false flags, Monday at position 0.
   */
  readonly ticks = signal<boolean[]>(ticksOf(undefined));

  /**
   * Runs once, after the inputs are first set. A later change of the input leaves the shown mode
   * and ticks alone, though `save` reads the input again.
   */
  ngOnInit(): void {
    const incoming = this.incoming();
    if (incoming) {
      this.repeatingMode.set(incoming.mode);
      this.ticks.set(ticksOf(incoming.weekDays));
    }
  }

  /** The option as given; a plain record from a caller becomes one too. */
  private incoming(): RepeatingOption | undefined {
    const given: unknown = this.repeatingOptions();
    return given === undefined || given === null ? undefined : new RepeatingOption(given);
  }

  setRepeatingMode(mode: string | undefined): void {
    // An undefined mode counts as "do not repeat", which closes the page as well.
    const chosen = mode ?? 'RepeatingModeNone';
    this.repeatingMode.set(chosen);
    if (MODES_CLOSING_AT_ONCE.includes(chosen)) {
      void this.save(chosen, this.ticks());
    } else {
      // The slides may not be rendered yet; then the mode is still set and the move is skipped.
      this.slides()?.slideNext();
    }
  }

  tick(position: number, ticked: boolean): void {
    // Builds a new array so the signal notifies its readers; changing the old one in place would
    // leave the view stale. A position outside 0 to 6 changes no flag.
    this.ticks.update((ticks) => ticks.map((value, index) => (index === position ? ticked : value)));
  }

  async save(mode: string, ticks: readonly boolean[]): Promise<void> {
    // Weekly with positions 0 and 6 ticked closes with `weekDays: [1, 7]`. The incoming option is
    // passed too, because a mode the page cannot edit, such as a single date, is returned from it
    // with its own fields.
    await this.modals.dismiss(repeatingResult(mode, ticks, this.incoming())).catch(() => undefined);
  }

  async dismiss(): Promise<void> {
    // Closes without an argument, which sets cancelling apart from choosing "do not repeat".
    await this.modals.dismiss().catch(() => undefined);
  }
}
