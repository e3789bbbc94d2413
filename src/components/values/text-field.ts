import { Directive, input, linkedSignal, output } from '@angular/core';
import { detailValue, textOf } from './control-events';

/** What the one-line and the multi-line field share: the text they show, each edit and its confirmation. */
@Directive()
export abstract class TextField {
  readonly name = input('');
  readonly label = input('');
  readonly placeholder = input('');
  readonly value = input<unknown>('');
  readonly orvChange = output<string>();
  /** The whole text, when the user confirms the field. */
  readonly orvConfirm = output<string>();

  readonly text = linkedSignal(() => textOf(this.value()));

  edit(event: Event): void {
    this.text.set(textOf(detailValue(event)));
    this.orvChange.emit(this.text());
  }
}
