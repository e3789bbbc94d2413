import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { KarvoDeliveryAdvertisementComponent } from '../../../../components/karvo-delivery-advertisement/karvo-delivery-advertisement.component';
import { ParamValueMap } from '../../../../components/values/param-types.component';
import { DeviceClass, DeviceDescriptor } from '../../../../store/devices/devices.records';
import { selectAbout } from '../../../../store/ui/ui.selectors';
import {
  CreateMethod,
  getCreateMethod,
  isKarvoSensor,
  isKarvoUsbRelay,
  offersDeliveryAdvertisement,
} from '../add-thing-rules';
import { CreateThingAutoComponent } from './create-thing-auto.component';
import { CreateThingDiscoveryComponent } from './create-thing-discovery.component';
import { CreateThingRequest } from './create-thing-request';
import { CreateThingUserComponent } from './create-thing-user.component';

/** Decides how a thing of the class is created and hands the user's choice on as one request. */
@Component({
  selector: 'orv-create-thing',
  templateUrl: './create-thing.component.html',
  imports: [
    CreateThingAutoComponent,
    CreateThingDiscoveryComponent,
    CreateThingUserComponent,
    KarvoDeliveryAdvertisementComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateThingComponent {
  readonly deviceClass = input<DeviceClass | undefined>(undefined);
  readonly discoveryListHeader = input('');
  readonly discoveryButtonLabel = input('');
  readonly createThing = output<CreateThingRequest>();

  /** Chosen anew for each class; "Enter manually" switches it until the next class. */
  readonly createMethod = linkedSignal<CreateMethod>(() => {
    const deviceClass = this.deviceClass();
    return deviceClass ? this.getCreateMethod(deviceClass.createMethods) : 'CreateMethodUser';
  });

  /** Whether the box's handshake names the parcel-delivery experience. */
  private readonly boxHasDeliveries = toSignal(
    inject(Store)
      .select(selectAbout)
      .pipe(map((about) => about.server.experiences.has('KarvoDelivery'))),
    { initialValue: false },
  );

  readonly isKarvoSensor = isKarvoSensor;
  readonly isKarvoUsbRelay = isKarvoUsbRelay;

  showsDeliveryAdvertisement(deviceClass: DeviceClass): boolean {
    return offersDeliveryAdvertisement(deviceClass, this.boxHasDeliveries());
  }

  getCreateMethod(createMethods: readonly string[]): CreateMethod {
    return getCreateMethod(createMethods);
  }

  changeCreateMethod(method: CreateMethod): void {
    this.createMethod.set(method);
  }

  createDiscovery(deviceDescriptor: DeviceDescriptor): void {
    this.createThing.emit({ deviceDescriptor, deviceParams: [] });
  }

  createUser(deviceParams: ParamValueMap): void {
    this.createThing.emit({ deviceDescriptor: new DeviceDescriptor(), deviceParams });
  }
}
