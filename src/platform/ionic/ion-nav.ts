import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { IonNav as IonNavBase } from '@ionic/angular/common/directives/navigation/nav.js';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate.js';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// The element is defined with its class, as the framework's own declaration does.
defineCustomElement();

/**
 * The framework's navigation stack, declared as the framework declares it but over the stack's own module, for
 * the reason given with the router outlet beside it. `@ionic/angular/ion-nav` resolves to this file
 * (tsconfig.json).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's elements look for this name
  selector: 'ion-nav',
  // The delegate attaches the pages as root views of their own and the base detaches this one.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    // The framework's base takes its dependencies as arguments.
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
