/*
 * Draws a ventilation unit as an SVG fan inside the shared control frame. Name, id and icon go
 * down to the frame, and its two taps come back as calls to methods inherited from
 * ClimateInterfaceControl, which also supplies the device and its running state. The picture
 * itself only gains or loses the class interface-running, which the tests look for by that name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { sync } from 'ionicons/icons';
import { ClimateControlFrameComponent } from './climate-control-frame.component';
import { ClimateInterfaceControl } from './climate-interface-control';

/** A fan: a ring of arrows turns around its hub while it runs, and its power switch. */
@Component({
  selector: 'karvo-ventilation-interface',
  template: `
    @let thing = device();
    <karvo-climate-control-frame
      [name]="thing.name"
      [deviceId]="thing.id"
      buttonIcon="sync"
      (headingTap)="showDeviceSettingsPage(thing.id, thing.name)"
      (powerTap)="togglePower()"
    >
      <svg
        class="ventilation-picture"
        [class.interface-running]="running()"
        viewBox="0 0 200 200"
        role="img"
        [attr.aria-label]="thing.name"
      >
        <g class="ventilation-ring" fill="none" stroke="#1e9bf0" stroke-width="8" stroke-linecap="round">
          <path d="M100 28a72 72 0 0 1 70 56" />
          <path d="M170 84l4-20M170 84l-19-7" />
          <path d="M100 172a72 72 0 0 1-70-56" />
          <path d="M30 116l-4 20M30 116l19 7" />
        </g>
        <g fill="currentColor">
          <circle cx="100" cy="100" r="10" />
          <path d="M100 90c-6-20 0-40 14-42 12 4 6 26-14 42z" />
          <path d="M110 100c20-6 40 0 42 14-4 12-26 6-42-14z" />
          <path d="M100 110c6 20 0 40-14 42-12-4-6-26 14-42z" />
          <path d="M90 100c-20 6-40 0-42-14 4-12 26-6 42 14z" />
        </g>
      </svg>
    </karvo-climate-control-frame>
  `,
  styleUrl: './karvo-ventilation-interface.component.scss',
  imports: [ClimateControlFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KarvoVentilationInterfaceComponent extends ClimateInterfaceControl {
  constructor() {
    super();
    // The frame is given the icon by name, so "sync" has to be registered before the template is
    // rendered; the constructor runs early enough.
    addIcons({ sync });
  }
}
