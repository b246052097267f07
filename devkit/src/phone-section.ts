import { pressBack } from './bridge.ts';
import { el, type Panel } from './panel.ts';
import { onChange, state } from './state.ts';

/** Hardware back button and what the app asked of the phone. */
export function addPhoneSection(panel: Panel): void {
  const section = panel.addSection('phone', '手机');
  const back = el('button', { className: 'act', type: 'button', textContent: '◀ 返回键' });
  back.setAttribute('data-kit', 'back');
  back.addEventListener('click', () => pressBack());
  const status = el('div', { className: 'status' });
  status.setAttribute('data-kit', 'exit-status');
  section.append(el('div', { className: 'row' }, [back]), status);

  const render = () => {
    status.textContent = state.exitCount > 0 ? `应用已请求退出（${state.exitCount} 次）` : '应用运行中';
    status.classList.toggle('warn', state.exitCount > 0);
  };
  onChange(render);
  render();
}
