import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { DoorPicture } from './door-picture';

/** An up-and-over sectional door in its garage; the leaf rises out of the drawing as the door opens. */
@Component({
  selector: 'zelk-door-sectional',
  templateUrl: './door-picture.html',
  styleUrl: './door-pictures.scss',
  // The rules key on the state classes of the image element and the drawing's ids below it.
  encapsulation: ViewEncapsulation.None,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkDoorSectionalComponent extends DoorPicture {
  readonly kind: DoorPicture['kind'] = 'sectional';
  readonly grooves = [56, 102, 148, 194];
  readonly slats: readonly number[] = [];
}
