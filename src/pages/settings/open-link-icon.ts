import { inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { open, openOutline } from 'ionicons/icons';
import { PLATFORM_INFO } from '../../platform/platform-info';

/** The icon of a link that opens outside the app, in the platform's own style; call in an injection context. */
export function openLinkIcon(): 'open' | 'open-outline' {
  addIcons({ open, 'open-outline': openOutline });
  return inject(PLATFORM_INFO).getPlatform() === 'ios' ? 'open-outline' : 'open';
}
