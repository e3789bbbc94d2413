import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderView } from '../../../components/page-header/page-header.view';

/**
 * The header of the scenario editor's modals: the title, the close button and, on the add pages, the progress and,
 * past their first step, a back control to the step before.
 */
@Component({
  selector: 'orv-editor-modal-header',
  template: `
    <ion-header>
      <orv-page-header
        [title]="title() | translate"
        [isModal]="true"
        [back]="canGoBack() ? 'own' : 'none'"
        (goBack)="goBack.emit()"
        (dismiss)="dismiss.emit()"
      ></orv-page-header>
      @if (progress() !== undefined) {
        <ion-progress-bar
          class="editor-progress"
          [attr.aria-label]="title() | translate"
          [value]="progress()"
        ></ion-progress-bar>
      }
    </ion-header>
  `,
  imports: [IonHeader, IonProgressBar, TranslatePipe, PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorModalHeaderComponent {
  /** Translation key of the title. */
  readonly title = input('');
  readonly progress = input<number | undefined>(undefined);
  /** Whether the back control is shown: a step stands before the shown one. */
  readonly canGoBack = input(false);
  readonly dismiss = output<void>();
  readonly goBack = output<void>();
}
