/*
 * Checks what the colour modal closes with: the picked colour on confirm, nothing on back. `open`
 * draws the modal with a fake controller whose `dismiss` calls hold the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../platform/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ColorPickerModal } from './color-picker.modal';

describe('ColorPickerModal', () => {
  async function open(initialColor: string) {
    // Resolves as a promise because the modal attaches a `catch` to what `dismiss` returns.
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(ColorPickerModal);
    fixture.componentRef.setInput('initialColor', initialColor);
    await fixture.whenStable();
    const tap = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    const pick = async (color: string) => {
      // Calls the template's listener directly with a colour, so no picker dialog has to be
      // operated.
      fixture.debugElement
        .query((node) => node.nativeElement?.classList?.contains('color-picker'))
        .triggerEventHandler('colorPickerChange', color);
      await fixture.whenStable();
    };
    return { fixture, modals, tap, pick };
  }

  it('confirms with the picked colour, shown as the picker background', async () => {
    const { fixture, modals, tap, pick } = await open('#112233');
    // The style reads back as decimal channels: 11, 22 and 33 in hex are 17, 34 and 51.
    expect((fixture.nativeElement.querySelector('.color-picker') as HTMLElement).style.backgroundColor).toBe(
      'rgb(17, 34, 51)',
    );
    await pick('#abcdef');
    tap('ion-button.confirm');
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('#abcdef');
  });

  it('going back gives no result, even after a colour was picked', async () => {
    const { modals, tap, pick } = await open('#112233');
    await pick('#abcdef');
    tap('.color-picker-header .page-header-back');
    // The empty argument list matters: `chooseColor` takes a string as a choice, so passing the
    // picked colour here would apply it.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
