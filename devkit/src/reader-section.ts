import { sampleCards } from './cards.ts';
import { el, type Panel } from './panel.ts';
import { cardInfo, selectCard, selectedCardKey, setSwitches, switches, type ReaderSwitches } from './reader.ts';
import { onChange, state } from './state.ts';

type Flag = Exclude<keyof ReaderSwitches, 'latency'>;

const FLAGS: [Flag, string][] = [
  ['bluetoothOff', '蓝牙已关闭'],
  ['noPaired', '没有已配对的读卡器'],
  ['ios', 'iOS（先返回部分列表）'],
  ['unreachable', '读卡器连不上'],
  ['noCard', '读卡器上没有证件'],
];

/** Reader switches and the card lying on the reader. */
export function addReaderSection(panel: Panel): void {
  const section = panel.addSection('reader', '身份证读卡器');
  const boxes = new Map<Flag, HTMLInputElement>();
  for (const [flag, text] of FLAGS) {
    const box = el('input', { type: 'checkbox' });
    box.setAttribute('data-switch', flag);
    box.addEventListener('change', () => setSwitches({ [flag]: box.checked }));
    boxes.set(flag, box);
    section.append(el('label', {}, [box, text]));
  }

  const select = el('select');
  select.setAttribute('data-kit', 'card');
  for (const card of sampleCards()) {
    select.append(el('option', { value: card.key, textContent: `${card.label} · ${card.name}` }));
  }
  select.addEventListener('change', () => selectCard(select.value));
  const last = el('div', { className: 'hint' });
  last.setAttribute('data-kit', 'reader-last');
  const photo = el('img', { className: 'chip', alt: '芯片照片' });
  const who = el('div', { className: 'who' });
  section.append(el('label', {}, ['证件', select]), el('div', { className: 'row card' }, [photo, who]), last);
  let shown = '';

  const render = () => {
    for (const [flag, box] of boxes) box.checked = switches[flag];
    select.value = selectedCardKey();
    if (shown !== selectedCardKey()) {
      shown = selectedCardKey();
      const info = cardInfo(shown);
      photo.src = 'data:image/jpeg;base64,' + info.photo;
      who.textContent = `${info.name} ${info.sex} ${info.ethnicity} ${info.cardNo} ${info.period}`;
    }
    const call = state.readerCalls[state.readerCalls.length - 1];
    last.textContent = call ? `最近：${call.action} → ${call.status}` : '尚未调用';
  };
  onChange(render);
  render();
}
