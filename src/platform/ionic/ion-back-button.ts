import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { IonBackButton as IonBackButtonBase } from '@ionic/angular/common/directives/navigation/back-button.js';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet';

// The element is defined with its class, as the framework's own declaration does.
defineCustomElement();

/**
 * The framework's back button, declared as the framework declares it but over the button's own module and the
 * router outlet beside it, which it asks whether a routed page can go back. `@ionic/angular/ion-back-button`
 * resolves to this file (tsconfig.json).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's elements look for this name
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    // The framework's base takes its dependencies as arguments; without a router outlet (a page in a navigation
    // stack) it leaves the going back to the element.
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
