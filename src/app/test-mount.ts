import { ApplicationRef, EnvironmentInjector, OutputEmitterRef, Type, createComponent } from '@angular/core';
import { plainOf } from '../store/rules/plain-form';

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

/** Directives a mounted component carries, as its host page puts them on it. */
const MOUNT_DIRECTIVES: Partial<Record<keyof typeof MOUNTABLE_COMPONENTS, () => Promise<Type<unknown>[]>>> = {
  RuleConfigurationComponent: () =>
    import('../pages/scenarios/rule-configuration/rule-editor-modals.directive').then((m) => [
      m.RuleEditorModalsDirective,
    ]),
};

export interface MountOptions {
  /** Outputs whose values are kept, as plain data, for `mountedOutputs`. */
  readonly record?: readonly string[];
  /** Below the app's overlays (modals the component opens show over it) instead of above everything. */
  readonly underOverlays?: boolean;
  /** With the directives its host page puts on it (the rule editor's modals). */
  readonly withDirectives?: boolean;
  /** Outputs whose value the host passes back into an input, as a page keeps the rule its editor emits. */
  readonly passBack?: Readonly<Record<string, string>>;
}

export interface MountedOutput {
  readonly output: string;
  readonly value: unknown;
}

const recorded: MountedOutput[] = [];

/** What the recorded outputs of the mounted components emitted, in order. */
export const mountedOutputs = (): MountedOutput[] => [...recorded];

export type MountableComponent = keyof typeof MOUNTABLE_COMPONENTS;

/** Shows the component over the app as a host page would, with those inputs; resolves once it is shown. */
export async function mountComponent(
  injector: EnvironmentInjector,
  name: MountableComponent,
  inputs: Record<string, unknown> = {},
  options: MountOptions = {},
): Promise<void> {
  const component = await MOUNTABLE_COMPONENTS[name]();
  const directives = options.withDirectives ? ((await MOUNT_DIRECTIVES[name]?.()) ?? []) : [];
  const host = document.createElement('div');
  host.className = 'test-mount ion-page';
  const app = options.underOverlays ? document.querySelector('ion-app') : null;
  host.style.cssText = `position:fixed;inset:0;z-index:${app ? 10 : 100000};overflow:auto;background:#fff`;
  (app ?? document.body).appendChild(host);
  const ref = createComponent(component, { environmentInjector: injector, hostElement: host, directives });
  Object.entries(inputs).forEach(([input, value]) => ref.setInput(input, value));
  const emitterOf = (output: string): OutputEmitterRef<unknown> | undefined => {
    const emitter: unknown = (ref.instance as Record<string, unknown>)[output];
    return emitter instanceof OutputEmitterRef ? emitter : undefined;
  };
  for (const output of options.record ?? []) {
    emitterOf(output)?.subscribe((value) => recorded.push({ output, value: plainOf(value) }));
  }
  for (const [output, input] of Object.entries(options.passBack ?? {})) {
    emitterOf(output)?.subscribe((value) => ref.setInput(input, value));
  }
  injector.get(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
}
