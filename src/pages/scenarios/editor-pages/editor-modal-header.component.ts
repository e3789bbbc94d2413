import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonHeaderView } from '../../../components/close-button-header/close-button-header.view';

/** The header of the scenario editor's modals: the title, the close button and, on the add pages, the progress. */
@Component({
  selector: 'orv-editor-modal-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() | translate }}</ion-title>
        <ion-buttons slot="end">
          <orv-close-button-header (dismiss)="dismiss.emit()"></orv-close-button-header>
        </ion-buttons>
      </ion-toolbar>
      @if (progress() !== undefined) {
        <ion-progress-bar
          class="editor-progress"
          [attr.aria-label]="title() | translate"
          [value]="progress()"
        ></ion-progress-bar>
      }
    </ion-header>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonProgressBar, TranslatePipe, CloseButtonHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorModalHeaderComponent {
  /** Translation key of the title. */
  readonly title = input('');
  readonly progress = input<number | undefined>(undefined);
  readonly dismiss = output<void>();
}
