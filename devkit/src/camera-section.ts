import { el, type Panel } from './panel.ts';
import { queueShot, queuedShots } from './camera.ts';
import { SHOT_KEYS, SHOT_LABELS } from './shots.ts';
import { onChange, state } from './state.ts';

/** What the camera will see next; without a choice, each photo asks in a sheet. */
export function addCameraSection(panel: Panel): void {
  const section = panel.addSection('camera', '相机');
  const select = el('select');
  select.append(el('option', { value: '', textContent: '下一张：拍照时询问' }));
  for (const key of SHOT_KEYS) {
    select.append(el('option', { value: key, textContent: `下一张：${SHOT_LABELS[key]}` }));
  }
  select.addEventListener('change', () => {
    if (select.value) queueShot(select.value);
    select.value = '';
  });
  const info = el('div', { className: 'hint' });
  info.setAttribute('data-kit', 'camera-last');
  section.append(select, info);

  const render = () => {
    const queued = queuedShots().map((k) => SHOT_LABELS[k]);
    const last = state.cameraAnswers[state.cameraAnswers.length - 1];
    info.textContent =
      (queued.length ? `已排队：${queued.join('、')}` : '未排队') + (last ? `；最近：${SHOT_LABELS[last as keyof typeof SHOT_LABELS] ?? last}` : '');
  };
  onChange(render);
  render();
}
