/*
 * Covers the chart in three parts: the interval text, the configuration handed to Chart.js, and
 * the component's header with its zoom buttons. The first two are plain functions and are called
 * directly, without a component. The last draws the component and shows that taps only leave it as
 * events.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Scale } from 'chart.js';
import { DEFAULT_CONFIG, tickCallbackShowUnique } from '../../pages/devices/logging-chart';
import { chartJsConfig, intervalText } from './chart-js-config';
import { LineChartComponent } from './line-chart.component';

describe('the line chart', () => {
  // The switch to days comes after 24, not at it: 24 stays "24 h", while 36 / 24 gives 1.5 days,
  // written with a comma in German.
  it.each([
    [1, 'en-US', '1 h'],
    [24, 'en-US', '24 h'],
    [48, 'en-US', '2 d'],
    [168, 'en-US', '7 d'],
    [36, 'en-US', '1.5 d'],
    [36, 'de-DE', '1,5 d'],
  ])('writes %i hours in %s as %s', (hours, locale, text) => {
    expect(intervalText(hours, locale)).toBe(text);
  });

  it('hands the tick callback each label text, bridges gaps and never draws a legend', () => {
    const options = {
      ...DEFAULT_CONFIG.options,
      xAxis: { ...DEFAULT_CONFIG.options.xAxis, callback: tickCallbackShowUnique },
    };
    // Two neighbouring points share "Mo", which lets the tick callback blank the repeat.
    const labels = ['Mo', 'Mo', 'Tu'];
    const config = chartJsConfig([{ data: [1, null, 2], label: 'T' }], DEFAULT_CONFIG.colors, labels, options, 'de-DE');
    expect(config.options?.locale).toBe('de-DE');
    expect(config.options?.plugins?.legend?.display).toBe(false);
    // Compares only the listed keys; the colour comes from the first entry of the default colours,
    // matched to the dataset by index.
    expect(config.data.datasets[0]).toMatchObject({ data: [1, null, 2], borderColor: '#69c9ff', spanGaps: true });
    expect(config.options?.scales?.['y']).toMatchObject({ min: 0, max: 100 });
    const ticks = config.options?.scales?.['x']?.ticks as { autoSkip: boolean; callback: (...a: unknown[]) => string };
    expect(ticks.autoSkip).toBe(false);
    // The wrapped callback takes its labels from `this.chart.data.labels`, so an object with just
    // that path can stand for the scale.
    const scale = { chart: { data: { labels } } } as unknown as Scale;
    // `call` supplies the scale as `this`. The first argument, the tick's value, is ignored and
    // the text is looked up by index: 0 gives "Mo", 1 repeats it and gives "", 2 gives "Tu".
    expect([0, 1, 2].map((index) => ticks.callback.call(scale, index, index, []))).toEqual(['Mo', '', 'Tu']);
  });

  it('shows the interval and reports both zoom taps, the host keeping the interval', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(LineChartComponent);
    // `options` is a required input, so it is set before the first drawing.
    fixture.componentRef.setInput('options', DEFAULT_CONFIG.options);
    fixture.componentRef.setInput('currentInterval', 1);
    const taps: string[] = [];
    fixture.componentInstance.orvZoomIn.subscribe(() => taps.push('in'));
    fixture.componentInstance.orvZoomOut.subscribe(() => taps.push('out'));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.line-chart-interval')?.textContent).toBe('1 h');
    expect(element.querySelector('.line-chart-icon')).toBeNull();
    (element.querySelector('.line-chart-zoom-in') as HTMLElement).click();
    (element.querySelector('.line-chart-zoom-out') as HTMLElement).click();
    expect(taps).toEqual(['in', 'out']);
    fixture.componentRef.setInput('icon', 'temperature');
    fixture.detectChanges();
    expect((element.querySelector('.line-chart-icon') as HTMLElement & { name?: string }).name).toBe(
      'karvo-temperature',
    );
    // Still one hour after a tap on each button: the text follows `currentInterval`, which this
    // test never changes after setting it.
    expect(element.querySelector('.line-chart-interval')?.textContent).toBe('1 h');
  });
});
