import { installBridgeGlobals, pressBack } from './bridge.ts';
import { installCamera, queueShot, shotFor } from './camera.ts';
import { addCameraSection } from './camera-section.ts';
import { CARD_KEYS, findCard } from './cards.ts';
import { createPanel } from './panel.ts';
import { addPhoneSection } from './phone-section.ts';
import { addReaderSection } from './reader-section.ts';
import { cardInfo, installReader, PAIRED_READERS, selectCard, selectedCardKey, setSwitches, switches } from './reader.ts';
import { chipPhoto, SHOT_KEYS, type ShotKey } from './shots.ts';
import { state } from './state.ts';
import { installStickyDeviceReady } from './sticky-events.ts';

// Runs before the app's scripts: the globals must exist when the app starts.
const fireDeviceReady = installStickyDeviceReady();
installBridgeGlobals();
installReader();
const panel = createPanel();
installCamera(panel);
addPhoneSection(panel);
addReaderSection(panel);
addCameraSection(panel);

/** The test API; devkit/README.md documents it. */
(window as unknown as Record<string, unknown>)['devkit'] = {
  state,
  pressBack,
  panel,
  reader: {
    set: setSwitches,
    get: () => ({ ...switches }),
    readers: { ...PAIRED_READERS },
  },
  cards: {
    keys: [...CARD_KEYS],
    select: selectCard,
    current: () => selectedCardKey(),
    info: (key?: string) => cardInfo(key),
    chipPhoto: (key = selectedCardKey()) => chipPhoto(findCard(key)!),
  },
  camera: {
    keys: [...SHOT_KEYS],
    next: queueShot,
    render: (key: ShotKey, cardKey?: string, quality?: number) => shotFor(key, cardKey, quality),
  },
};

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => setTimeout(fireDeviceReady, 50), { once: true });
} else {
  setTimeout(fireDeviceReady, 50);
}
