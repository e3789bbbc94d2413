import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageHeaderView } from './page-header.view';

@Component({
  template: `<orv-page-header [title]="title()" [wraps]="wraps()"></orv-page-header>
    <orv-page-header class="projected" [wraps]="wraps()"><b slot="title">Own title</b></orv-page-header>`,
  imports: [PageHeaderView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly title = signal('Parcel service text template');
  readonly wraps = signal(false);
}

describe('the page header title', () => {
  // Ionic's title keeps its text on one line inside its shadow root, which no page style reaches: a title that is
  // to wrap does so in a box of its own inside ion-title.
  it.each([true, false])('with wraps %s, wraps the given and the projected title in its own box', async (wraps) => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.wraps.set(wraps);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const wrapping = [...element.querySelectorAll('ion-title > .orv-title-wraps')].map((box) =>
      box.textContent?.trim(),
    );
    expect(wrapping).toEqual(wraps ? ['Parcel service text template', 'Own title'] : []);
    expect([...element.querySelectorAll('ion-title.orv-title-wraps')]).toEqual([]);
  });
});
