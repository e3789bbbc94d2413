import { ApplicationRef, EnvironmentInjector, Type, createComponent } from '@angular/core';

/** Shared components that the browser tests may show on their own, loaded on first use like pages. */
export const MOUNTABLE_COMPONENTS = {
  GatewayServerNameComponent: () =>
    import('../components/gateway-server-name/gateway-server-name.component').then((m) => m.GatewayServerNameComponent),
  RuleConfigurationComponent: () =>
    import('../pages/scenarios/rule-configuration/rule-configuration.component').then(
      (m) => m.RuleConfigurationComponent,
    ),
  CalendarItemComponent: () =>
    import('../pages/scenarios/time-items/calendar-item.component').then((m) => m.CalendarItemComponent),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type MountableComponent = keyof typeof MOUNTABLE_COMPONENTS;

/** Shows the component over the app as a host page would, with those inputs; resolves once it is shown. */
export async function mountComponent(
  injector: EnvironmentInjector,
  name: MountableComponent,
  inputs: Record<string, unknown> = {},
): Promise<void> {
  const component = await MOUNTABLE_COMPONENTS[name]();
  const host = document.createElement('div');
  host.className = 'test-mount ion-page';
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow:auto;background:#fff';
  document.body.appendChild(host);
  const ref = createComponent(component, { environmentInjector: injector, hostElement: host });
  Object.entries(inputs).forEach(([input, value]) => ref.setInput(input, value));
  injector.get(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
}
