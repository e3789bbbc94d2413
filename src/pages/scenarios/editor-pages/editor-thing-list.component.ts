import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** A row of the editors' thing lists: the thing's name over its vendor (where it has one) and class. */
export interface EditorThingRow {
  readonly name: string;
  readonly vendorName: string;
  readonly deviceClassName: string;
}

/** The first slide of the add-event, add-action and add-condition pages; reports the position tapped. */
@Component({
  selector: 'orv-editor-thing-list',
  template: `
    <ion-list class="editor-things">
      @for (row of rows(); track $index) {
        <ion-item button detail class="editor-thing" (click)="choose.emit($index)">
          <ion-label>
            <h2 class="editor-thing-name">{{ row.name }}</h2>
            <p class="editor-thing-class">
              @if (row.vendorName) {
                {{ row.vendorName }} ·
              }
              {{ row.deviceClassName }}
            </p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorThingListComponent {
  readonly rows = input<readonly EditorThingRow[]>([]);
  readonly choose = output<number>();
}
