import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { PageOpener } from '../../app/registry/page-opener.service';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { provideAppStore } from '../../store/app-store.providers';
import { DevicesActions } from '../../store/devices/devices.actions';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { UiActions } from '../../store/ui/ui.actions';

/** What the box knows of one thing class, as its supported-devices reply lists it. */
export interface BoxTypes {
  paramTypes?: readonly object[];
  stateTypes?: readonly object[];
  actionTypes?: readonly object[];
  protocolVersion?: string;
}

/** The colour modal as a test sees it: the colours it was opened with, and what it closes with next. */
export class ColorModalStub {
  readonly openedWith: unknown[] = [];
  closeWith: unknown = undefined;

  readonly opener = {
    present: async (_name: string, props: { initialColor?: unknown }) => {
      this.openedWith.push(props.initialColor);
      const data = this.closeWith;
      return { onDidDismiss: async () => ({ data }) };
    },
  };
}

/** The real store holding these types, with the editors' neighbours stubbed. */
export function valuesTestBed(box: BoxTypes = {}) {
  const colorModal = new ColorModalStub();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService(),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      { provide: PageOpener, useValue: colorModal.opener },
    ],
  });
  const store = TestBed.inject(Store);
  const load = (types: BoxTypes) =>
    store.dispatch(
      DevicesActions.onGetSupportedDevicesSuccess([
        {
          id: '{class}',
          paramTypes: types.paramTypes ?? [],
          stateTypes: types.stateTypes ?? [],
          actionTypes: types.actionTypes ?? [],
        },
      ]),
    );
  store.dispatch(UiActions.handshakeReceived(box.protocolVersion ?? '1.0', '1.0', []));
  load(box);
  return { store, colorModal, load };
}

/** Draws a component with these inputs. */
export async function render<C>(
  component: Type<C>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<C>> {
  const fixture = TestBed.createComponent(component);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  return fixture;
}

/** Fires an Ionic control's event on the first element that matches. */
export function fire(fixture: ComponentFixture<unknown>, selector: string, name: string, detail?: unknown): void {
  const element = (fixture.nativeElement as HTMLElement).querySelector(selector);
  if (!element) {
    throw new Error(`nothing drawn matches ${selector}`);
  }
  element.dispatchEvent(
    name === 'enter' ? new KeyboardEvent('keyup', { key: 'Enter' }) : new CustomEvent(name, { detail }),
  );
}
