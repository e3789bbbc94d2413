import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ParamTypeComponent } from '../../../../components/values/param-type.component';
import { ParamTypesComponent, ParamValueMap } from '../../../../components/values/param-types.component';
import { DeviceClass } from '../../../../store/devices/devices.records';
import { CreateMethod } from '../add-thing-rules';

const idsOf = (list: readonly unknown[]): string[] => list.filter((id): id is string => typeof id === 'string');

/** The class's parameters, entered by hand. */
@Component({
  selector: 'orv-create-thing-user',
  template: `
    <orv-param-types
      [paramTypeIds]="paramTypeIds()"
      [buttonLabel]="'COMPONENT_CREATE_THING_USER.BUTTON_DEFAULT' | translate"
      (orvSubmit)="create($event)"
    >
      @for (id of paramTypeIds(); track id) {
        <orv-param-type [paramTypeId]="id"></orv-param-type>
      }
    </orv-param-types>
  `,
  imports: [ParamTypesComponent, ParamTypeComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateThingUserComponent {
  readonly deviceClass = input(new DeviceClass());
  readonly createUser = output<ParamValueMap>();
  /** Offered to the host like the discovery's; this form never switches away. */
  readonly changeCreateMethod = output<CreateMethod>();

  readonly paramTypeIds = computed(() => idsOf(this.deviceClass().paramTypes));

  create(params: ParamValueMap): void {
    this.createUser.emit(params);
  }
}

export { idsOf };
