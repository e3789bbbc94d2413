/*
 * Draws lines on a canvas with Chart.js and keeps that drawing in step with the component's signal
 * inputs. After a render, an effect builds the library's configuration from the inputs and the
 * app's locale; its first run creates the chart, later runs hand the new configuration to the same
 * instance. The header goes its own way: its text is computed from the interval, and its buttons
 * only emit events.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  CategoryScale,
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { FormatLocaleService } from '../../app/language/format-locale';
import { chartJsConfig, intervalText } from './chart-js-config';
import { ChartColors, ChartDataset, LineChartOptions } from './line-chart-config';

// Only the parts a line chart over hours uses, so the rest of the library stays out of the bundle.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip);

/** One line chart under a header with its interval and zoom buttons; the host decides every interval. */
@Component({
  selector: 'orv-line-chart',
  template: `
    <div class="line-chart-header">
      @if (icon()) {
        <ion-icon class="line-chart-icon" [name]="'karvo-' + icon()" [color]="color()"></ion-icon>
      }
      <span class="line-chart-interval">{{ interval() }}</span>
      <ion-button fill="clear" class="line-chart-zoom-in" aria-label="+" (click)="zoomIn()">
        <ion-icon slot="icon-only" name="add"></ion-icon>
      </ion-button>
      <ion-button fill="clear" class="line-chart-zoom-out" aria-label="-" (click)="zoomOut()">
        <ion-icon slot="icon-only" name="remove"></ion-icon>
      </ion-button>
    </div>
    <div class="line-chart-canvas">
      <canvas #canvas width="200" height="80"></canvas>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .line-chart-header {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 8px;
    }
    .line-chart-interval {
      flex: 1;
      font-weight: 600;
    }
    .line-chart-canvas {
      position: relative;
      height: 260px;
      padding: 0 8px 8px;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineChartComponent {
  /**
   * Its `locale` is read by both the header text and the drawing effect, so a change of language
   * renews both.
   */
  private readonly formatLocale = inject(FormatLocaleService);
  /**
   * The element exists only once the view is drawn, which is why it is read in the render effect
   * and not in the constructor's body.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly colors = input<readonly ChartColors[]>([]);
  readonly datasets = input<readonly ChartDataset[]>([]);
  readonly labels = input<readonly string[]>([]);
  readonly options = input.required<LineChartOptions>();
  readonly currentInterval = input(24);
  readonly icon = input<string | undefined>(undefined);
  readonly color = input<string | undefined>(undefined);
  readonly orvZoomIn = output<void>();
  readonly orvZoomOut = output<void>();

  /**
   * With the default of 24 this reads "24 h"; 48 gives "2 d".
   */
  readonly interval = computed(() => intervalText(this.currentInterval(), this.formatLocale.locale()));
  /**
   * Undefined until the effect first runs; from then on the one instance that owns the canvas.
   */
  private chart: Chart<'line', (number | null)[], string> | undefined;

  constructor() {
    // Makes the two zoom icons known by the names the template uses.
    addIcons({ add, remove });
    // Drawn again from the inputs whenever the host passes new data, labels or options.
    afterRenderEffect(() => {
      // The signals read in this effect decide when it runs again. `currentInterval` is not among
      // them: a new interval alone changes the header, and the lines follow when new data, labels
      // or options arrive.
      const locale = this.formatLocale.locale();
      const config = chartJsConfig(this.datasets(), this.colors(), this.labels(), this.options(), locale);
      // Chart.js refuses a second chart on a canvas in use, so an existing one gets new content
      // instead of being built again.
      if (this.chart) {
        this.chart.data = config.data;
        this.chart.options = config.options ?? {};
        // Replacing data and options draws nothing by itself; this call does.
        this.chart.update();
      } else {
        this.chart = new Chart(this.canvas().nativeElement, config);
      }
    });
    // Frees the canvas and the library's listeners. The chart is still undefined when the
    // component goes before its first drawing.
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
  }

  /**
   * Leaves the interval untouched, so the header changes only once the host passes a new
   * `currentInterval`.
   */
  zoomIn(): void {
    this.orvZoomIn.emit();
  }

  zoomOut(): void {
    this.orvZoomOut.emit();
  }
}
