import { Injectable, inject } from '@angular/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { RepeatingOption } from '../../../store/rules/rules.records';

/** Opens the repetition page over the editor and gives the chosen repetition. */
@Injectable({ providedIn: 'root' })
export class RepeatingChoice {
  private readonly opener = inject(PageOpener);

  /** Closing the page without a choice keeps the repetition the item had. */
  async choose(current: RepeatingOption, hideRepeatingModeNone?: boolean): Promise<RepeatingOption> {
    const props: Record<string, unknown> = { repeatingOptions: current };
    if (hideRepeatingModeNone !== undefined) props['hideRepeatingModeNone'] = hideRepeatingModeNone;
    const modal = await this.opener.present('RepeatingOptionsPage', props);
    const { data } = await modal.onDidDismiss();
    return data === undefined || data === null ? current : new RepeatingOption(data);
  }
}
