import { Component, Type, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { vi } from 'vitest';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { GatewayListComponent } from '../../../components/gateway-list/gateway-list.component';
import { GatewayServerNameComponent } from '../../../components/gateway-server-name/gateway-server-name.component';
import { TermsOfUseComponent, TermsOfUseConsent } from '../../../components/terms-of-use/terms-of-use.component';
import { provideAppConfig } from '../../../connection/app-config.values';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { PushButtonPairingComponent } from '../../../connection/login/push-button-pairing.component';
import { APP_EXIT } from '../../../platform/app-exit';
import { GatewayMap } from '../../../connection/gateway/gateway.model';
import { ConfigurationSlideComponent } from '../app-setup/configuration-slide/configuration-slide.component';
import { setupTestBed } from './setup.testing';

/** The box list as a host sees it: its host contract and its connect event. */
@Component({
  selector: 'orv-gateway-list',
  template: '',
  providers: [{ provide: GatewayListComponent, useExisting: forwardRef(() => StubGatewayList) }],
})
export class StubGatewayList {
  readonly connect = output<Gateway>();
  readonly init = vi.fn(async () => undefined);
  readonly cleanUp = vi.fn();
}

/**
 * The useExisting alias lets a query or injection for the real class resolve to this same stub
 * instance. forwardRef is needed because the decorator's metadata names the class before its
 * declaration has finished.
 */
@Component({
  selector: 'orv-terms-of-use',
  template: '',
  providers: [{ provide: TermsOfUseComponent, useExisting: forwardRef(() => StubTermsOfUse) }],
})
export class StubTermsOfUse {
  readonly showToggle = input(false);
  readonly accept = output<TermsOfUseConsent>();
  readonly decline = output<false>();
  readonly init = vi.fn(async () => undefined);
}

@Component({
  selector: 'orv-push-button-pairing',
  template: '',
  providers: [{ provide: PushButtonPairingComponent, useExisting: forwardRef(() => StubPushButtonPairing) }],
})
export class StubPushButtonPairing {
  /**
   * The promise never settles, so a pairing started by opening the slide stays pending and cannot
   * change the page while a test looks at it.
   */
  readonly requestPushButtonAuth = vi.fn(() => new Promise<never>(() => undefined));
}

/**
 * Unlike the other stubs this one has no alias provider, so it is reached through its selector,
 * input and output, not through the real class token.
 */
@Component({ selector: 'orv-gateway-server-name', template: '' })
export class StubGatewayServerName {
  readonly name = input('');
  readonly save = output<string | undefined>();
}

@Component({
  selector: 'orv-configuration-slide',
  template: '',
  providers: [{ provide: ConfigurationSlideComponent, useExisting: forwardRef(() => StubConfigurationSlide) }],
})
export class StubConfigurationSlide {
  readonly next = output<void>();
  readonly init = vi.fn(async () => undefined);
  readonly cleanUp = vi.fn();
}

/**
 * Imports are removed by class reference, so these must be the very classes the page imports;
 * STUBS then supplies one component for each selector.
 */
const STUBBED = [
  GatewayListComponent,
  TermsOfUseComponent,
  PushButtonPairingComponent,
  GatewayServerNameComponent,
  ConfigurationSlideComponent,
];
const STUBS = [StubGatewayList, StubTermsOfUse, StubPushButtonPairing, StubGatewayServerName, StubConfigurationSlide];

/** A set-up page with its heavy children stubbed, on an Android phone or another platform. */
export async function openSetupPage<T>(
  page: Type<T>,
  { android = false, saved }: { android?: boolean; saved?: GatewayMap } = {},
) {
  // Holds the most recently registered handler only; unsubscribing clears it, so a test can tell
  // that the page has let go of the back key.
  let backKey: (() => void) | undefined;
  const phone = {
    platform: {
      is: (name: string) => android && name === 'android',
      ready: async () => 'dom',
      backButton: {
        subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
          backKey = handler;
          return new Subscription(() => (backKey = undefined));
        }),
      },
    },
    nav: { navigateRoot: vi.fn(async () => true) },
    opener: { present: vi.fn() },
    exit: { exitApp: vi.fn(async () => undefined) },
  };
  const bed = setupTestBed(saved, [
    provideAppConfig(),
    { provide: Platform, useValue: phone.platform },
    { provide: NavController, useValue: phone.nav },
    { provide: PageOpener, useValue: phone.opener },
    { provide: APP_EXIT, useValue: phone.exit },
  ]);
  // Has to come before createComponent, because the page's imports can no longer be overridden
  // once the testing module is instantiated.
  TestBed.overrideComponent(page, { remove: { imports: STUBBED }, add: { imports: STUBS } });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Finds the first matching instance in the rendered tree. With no match the query gives null and
  // the property read throws, so call it only while that child is shown.
  const child = <C>(type: Type<C>) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type).componentInstance as C;
  return {
    ...bed,
    ...phone,
    fixture,
    page: fixture.componentInstance,
    element,
    // The lookups are functions because a child may be rendered only after a later step; each call
    // searches the current tree.
    list: () => child(StubGatewayList),
    terms: () => child(StubTermsOfUse),
    pressBackKey: () => backKey?.(),
    stable: () => fixture.whenStable(),
  };
}
