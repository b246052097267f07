import { installBridgeGlobals, pressBack } from './bridge.ts';
import { createPanel } from './panel.ts';
import { addPhoneSection } from './phone-section.ts';
import { state } from './state.ts';
import { installStickyDeviceReady } from './sticky-events.ts';

// Runs before the app's scripts: the globals must exist when the app starts.
const fireDeviceReady = installStickyDeviceReady();
installBridgeGlobals();
const panel = createPanel();
addPhoneSection(panel);

(window as unknown as Record<string, unknown>)['devkit'] = { state, pressBack, panel };

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => setTimeout(fireDeviceReady, 50), { once: true });
} else {
  setTimeout(fireDeviceReady, 50);
}
