/*
 * Renders both door pictures in the document and checks which state classes, door shift and arrows
 * their inputs lead to. `picture` builds a fixture and waits until it is stable; the small helpers
 * then query only that fixture's element, so an expectation covers the path from input through the
 * computed signals to the drawn SVG.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DoorPicture } from './door-picture';
import { ZelkDoorSectionalComponent } from './door-sectional.component';
import { ZelkDoorSlidingComponent } from './door-sliding.component';

async function picture(
  component: Type<DoorPicture>,
  inputs: Record<string, unknown>,
): Promise<ComponentFixture<DoorPicture>> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(component);
  // The element must be in the document for its style rules to apply.
  document.body.appendChild(fixture.nativeElement);
  // An explicit `state: undefined` is set as well and replaces the default "intermediate", which
  // is why `{}` and `{ state: undefined }` give different classes below.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return fixture;
}

/**
 * The cast hides the null of a selector without a match, which the checks for present and absent
 * parts rely on.
 */
const element = (fixture: ComponentFixture<DoorPicture>, selector: string) =>
  (fixture.nativeElement as HTMLElement).querySelector(selector) as Element;

const stateClasses = (fixture: ComponentFixture<DoorPicture>) =>
  [...element(fixture, '.garage-door-image').classList].filter((name) => name.startsWith('garage-door-state-'));

/**
 * Gives ids in this fixed order; all four arrows must exist in the drawing, shown or not, or
 * reading `classList` throws.
 */
const shown = (fixture: ComponentFixture<DoorPicture>) =>
  ['arrow-up', 'arrow-down', 'arrow-intermediate', 'arrow-double'].filter((id) =>
    element(fixture, `#${id}`).classList.contains('arrow-shown'),
  );

const shift = (fixture: ComponentFixture<DoorPicture>) => (element(fixture, '#door') as SVGElement).style.transform;

describe('door pictures', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // "Open" gets no class because the state is compared as exact text. The last row sets the
  // boolean inputs and the percentage without a state: none of them changes the classes.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['garage-door-state-intermediate']],
    [{ state: 'opening' }, ['garage-door-state-opening']],
    [{ state: 'closed', moving: true }, ['garage-door-state-closed', 'garage-door-state-moving']],
    [{ moving: true }, ['garage-door-state-intermediate', 'garage-door-state-moving']],
    [{ state: 'Open' }, []],
    [{ state: undefined }, []],
    [{ isOpening: true, isClosed: false, isOpened: true, percentage: 10 }, ['garage-door-state-intermediate']],
  ])('inputs %j give the state classes %j', async (inputs, classes) => {
    const fixture = await picture(ZelkDoorSectionalComponent, inputs);
    expect(stateClasses(fixture)).toEqual(classes);
    expect(element(fixture, '.garage-door-image').classList).toContain('garage-door');
  });

  // Shifts are share times drawing size: intermediate is 0.4 * 243 = 97.2 upwards or 0.17 * 774 =
  // 131.58 aside. "Open" matches no position, so it falls back to the moving shift, 0.2 * 243 =
  // 48.6, without an arrow.
  it.each<[string, Type<DoorPicture>, string, string, string[]]>([
    ['sectional', ZelkDoorSectionalComponent, 'closed', 'none', []],
    ['sectional', ZelkDoorSectionalComponent, 'opening', 'translateY(-48.6px)', ['arrow-up']],
    ['sectional', ZelkDoorSectionalComponent, 'closing', 'translateY(-48.6px)', ['arrow-down']],
    ['sectional', ZelkDoorSectionalComponent, 'intermediate', 'translateY(-97.2px)', []],
    ['sectional', ZelkDoorSectionalComponent, 'open', 'translateY(-243px)', []],
    ['sectional', ZelkDoorSectionalComponent, 'Open', 'translateY(-48.6px)', []],
    ['sliding', ZelkDoorSlidingComponent, 'closed', 'none', []],
    ['sliding', ZelkDoorSlidingComponent, 'opening', 'translateX(77.4px)', ['arrow-up']],
    ['sliding', ZelkDoorSlidingComponent, 'intermediate', 'translateX(131.58px)', []],
    ['sliding', ZelkDoorSlidingComponent, 'open', 'translateX(224.46px)', []],
  ])('the %s door "%s" is shifted by %s and shows %j', async (_kind, component, state, transform, arrows) => {
    const fixture = await picture(component, { state });
    expect(shift(fixture)).toBe(transform);
    expect(shown(fixture)).toEqual(arrows);
  });

  it('follows a change of state: the arrow goes and the door moves on', async () => {
    const fixture = await picture(ZelkDoorSlidingComponent, { state: 'opening' });
    fixture.componentRef.setInput('state', 'open');
    // Without this second wait the expectations would still read the drawing of "opening", shifted
    // by 77.4.
    await fixture.whenStable();
    expect(shown(fixture)).toEqual([]);
    expect(shift(fixture)).toBe('translateX(224.46px)');
  });

  it('draws each picture with its own named parts and the shared arrows', async () => {
    const sectional = await picture(ZelkDoorSectionalComponent, {});
    for (const id of ['garage-door-sectional', 'garage', 'wall-left', 'background', 'foreground', 'garage-frame']) {
      expect(element(sectional, `#${id}`)).not.toBeNull();
    }
    expect(element(sectional, 'svg').getAttribute('viewBox')).toBe('0 0 774 243');
    // `picture` configures the test module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const sliding = await picture(ZelkDoorSlidingComponent, {});
    for (const id of [
      'garage-door-sliding',
      'frame-back-left',
      'frame-back-right',
      'frame-front',
      'ostrel',
      'down_2',
    ]) {
      expect(element(sliding, `#${id}`)).not.toBeNull();
    }
    // Both kinds share one template, so this proves that the sectional branch is not drawn along
    // with the sliding one.
    expect(element(sliding, '#garage')).toBeNull();
  });
});
