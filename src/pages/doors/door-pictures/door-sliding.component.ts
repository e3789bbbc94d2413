import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { DoorPicture } from './door-picture';

/** A door that slides to the right, in front of the garage's back posts and behind its front frame. */
@Component({
  selector: 'zelk-door-sliding',
  templateUrl: './door-picture.html',
  styleUrl: './door-pictures.scss',
  // The rules key on the state classes of the image element and the drawing's ids below it.
  encapsulation: ViewEncapsulation.None,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelkDoorSlidingComponent extends DoorPicture {
  readonly kind: DoorPicture['kind'] = 'sliding';
  readonly grooves: readonly number[] = [];
  readonly slats = [266, 306, 346, 386, 426, 466, 506];
}
