import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** An indeterminate progress indicator: a thin full-width bar in which two inner bars sweep from left to right. */
@Component({
  selector: 'orv-progress-bar',
  template: `
    <div class="track" role="progressbar" [attr.aria-label]="'COMPONENT_PROGRESS_BAR.LABEL' | translate">
      <div class="bar first"></div>
      <div class="bar second"></div>
    </div>
  `,
  styleUrl: './progress-bar.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {}
