import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DeviceClass } from '../../../../store/devices/devices.records';
import { CreateThingRequest } from './create-thing-request';

/** Things the box creates by itself need nothing from the user. */
@Component({
  selector: 'orv-create-thing-auto',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateThingAutoComponent {
  readonly deviceClass = input(new DeviceClass());
  readonly createThing = output<CreateThingRequest>();
}
