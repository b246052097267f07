import { findCard } from './cards.ts';
import { el, type Panel } from './panel.ts';
import { selectedCardKey } from './reader.ts';
import { renderShot, SHOT_KEYS, SHOT_LABELS, type ShotKey } from './shots.ts';
import { notify, record, state } from './state.ts';

type Ok = (base64: string) => void;
type Fail = (message: string) => void;

/** Shots queued by tests or the panel; each camera call takes the first. */
const queue: ShotKey[] = [];
let pending: { ok: Ok; fail: Fail; quality: number } | null = null;
let sheet: HTMLElement | null = null;
let stopWebcam: (() => void) | null = null;

const CANCELLED = 'No Image Selected';

export function queueShot(key: string): void {
  if (!SHOT_KEYS.includes(key as ShotKey)) {
    throw new Error(`unknown camera picture: ${key}; one of ${SHOT_KEYS.join(', ')}`);
  }
  queue.push(key as ShotKey);
  notify();
}

export const queuedShots = (): readonly ShotKey[] => queue;

/** Renders what the camera would hand over for `key`, for the current card or `cardKey`. */
export function shotFor(key: ShotKey, cardKey: string = selectedCardKey(), quality = 0.92): string | null {
  const card = findCard(cardKey);
  if (!card) {
    throw new Error(`unknown card: ${cardKey}`);
  }
  return renderShot(key, card, quality);
}

function deliver(ok: Ok, fail: Fail, key: ShotKey, quality: number): void {
  state.cameraAnswers.push(key);
  record(`camera → ${key}`);
  const base64 = shotFor(key, selectedCardKey(), quality);
  setTimeout(() => (base64 === null ? fail(CANCELLED) : ok(base64)));
}

function closeSheet(): void {
  stopWebcam?.();
  stopWebcam = null;
  sheet?.remove();
  sheet = null;
}

function choose(key: ShotKey): void {
  const call = pending;
  pending = null;
  closeSheet();
  if (call) deliver(call.ok, call.fail, key, call.quality);
}

function openSheet(panel: Panel): void {
  closeSheet();
  const card = findCard(selectedCardKey());
  const grid = el('div', { className: 'grid' });
  for (const key of SHOT_KEYS) {
    const button = el('button', { type: 'button', textContent: SHOT_LABELS[key], className: key === 'cancel' ? 'cancel' : '' });
    button.setAttribute('data-shot', key);
    button.addEventListener('click', () => choose(key));
    grid.append(button);
  }
  const box = el('div', { className: 'sheet' }, [el('h4', { textContent: `相机：拍到什么？（当前证件：${card?.name ?? ''}）` }), grid]);
  box.setAttribute('data-kit', 'camera-sheet');
  if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
    const webcam = el('button', { type: 'button', textContent: '使用电脑摄像头' });
    webcam.style.gridColumn = '1 / -1';
    webcam.addEventListener('click', () => void startWebcam(box));
    grid.insertBefore(webcam, grid.lastChild);
  }
  sheet = box;
  panel.overlay.append(box);
}

/** A live capture where the browser has a camera: one frame as JPEG. */
async function startWebcam(box: HTMLElement): Promise<void> {
  const note = el('div', { className: 'hint', textContent: '正在打开摄像头…' });
  box.append(note);
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 1280, height: 960 } });
    const video = el('video', { autoplay: true, muted: true, playsInline: true });
    video.srcObject = stream;
    stopWebcam = () => stream.getTracks().forEach((t) => t.stop());
    const shoot = el('button', { type: 'button', textContent: '拍摄' });
    shoot.addEventListener('click', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 1280;
      canvas.height = video.videoHeight || 960;
      canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
      const call = pending;
      pending = null;
      const base64 = canvas.toDataURL('image/jpeg', call?.quality ?? 0.92).split(',')[1];
      closeSheet();
      if (call) {
        state.cameraAnswers.push('webcam');
        record('camera → webcam');
        setTimeout(() => call.ok(base64));
      }
    });
    note.replaceWith(video, shoot);
  } catch {
    note.textContent = '无法打开摄像头';
    note.className = 'error';
  }
}

export function installCamera(panel: Panel): void {
  const nav = navigator as unknown as Record<string, unknown>;
  (window as unknown as Record<string, unknown>)['Camera'] = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
  };
  nav['camera'] = {
    getPicture(ok: Ok, fail: Fail, options: Record<string, unknown> = {}) {
      state.cameraCalls.push({ ...options });
      record('camera.getPicture');
      const q = Number(options?.['quality']);
      const quality = Number.isFinite(q) && q > 0 && q <= 100 ? q / 100 : 0.5;
      const next = queue.shift();
      if (next) {
        notify();
        deliver(ok, fail, next, quality);
        return;
      }
      // A second call while the sheet is up replaces the first, as the camera app would.
      if (pending) {
        const old = pending;
        state.cameraAnswers.push('cancel');
        setTimeout(() => old.fail(CANCELLED));
      }
      pending = { ok, fail, quality };
      openSheet(panel);
    },
    cleanup(ok?: () => void) {
      ok?.();
    },
  };
}
