/*
 * Draws a radiator inside the shared climate frame and wires the frame's two taps to methods
 * inherited from the base class. The heading tap asks for the settings of the device, the power
 * tap sends a switch request. The running class on the picture follows the reported power state,
 * so it does not change at the tap itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { ClimateControlFrameComponent } from './climate-control-frame.component';
import { ClimateInterfaceControl } from './climate-interface-control';

/** A heating unit: a radiator whose flames glow while it runs, and its power switch. */
@Component({
  selector: 'karvo-heating-interface',
  template: `
    @let thing = device();
    <karvo-climate-control-frame
      [name]="thing.name"
      [deviceId]="thing.id"
      buttonIcon="power"
      (headingTap)="showDeviceSettingsPage(thing.id, thing.name)"
      (powerTap)="togglePower()"
    >
      <svg
        class="heating-picture"
        [class.interface-running]="running()"
        viewBox="0 0 200 200"
        role="img"
        [attr.aria-label]="thing.name"
      >
        <g class="heating-flames" fill="#f0641e">
          <path d="M60 92c-14-14-4-28 2-40 2 10 12 14 10 26-1 7-6 11-12 14z" />
          <path d="M100 92c-16-16-4-34 2-48 3 12 14 17 12 31-1 8-7 13-14 17z" />
          <path d="M140 92c-14-14-4-28 2-40 2 10 12 14 10 26-1 7-6 11-12 14z" />
        </g>
        <g fill="none" stroke="currentColor" stroke-width="8" stroke-linejoin="round">
          <rect x="36" y="108" width="128" height="64" rx="8" />
          <path d="M68 108v64M100 108v64M132 108v64M48 172v12M152 172v12" />
        </g>
      </svg>
    </karvo-climate-control-frame>
  `,
  styleUrl: './karvo-heating-interface.component.scss',
  imports: [ClimateControlFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoHeatingInterfaceComponent extends ClimateInterfaceControl {
  constructor() {
    super();
    // The frame is given power as its icon name but does not register that icon, so it is done
    // here for the button.
    addIcons({ power });
  }
}
