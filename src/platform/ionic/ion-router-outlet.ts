import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonRouterOutletBase } from '@ionic/angular/common/directives/navigation/router-outlet.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

// The element is defined with its class, as the framework's own declaration does.
defineCustomElement();

/**
 * The framework's router outlet, declared as the framework declares it but over the outlet's own module. The
 * framework's outlet reaches its base through the module that gathers all of the framework's Angular parts, and
 * the start-up code then carries every one of them, the form controls' value accessors and their forms library
 * with them. `@ionic/angular/ion-router-outlet` resolves to this file (tsconfig.json).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's elements look for this name
  selector: 'ion-router-outlet',
  // Routed pages are created inside this component's own view, as in the framework's outlet.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  /** Static, so the pages go into this container rather than beside the element. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    // The framework's base takes its dependencies as arguments; the nearest outlet above is the parent.
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
