import { CARD_KEYS, findCard, type CardKey, type IdCardInfo } from './cards.ts';
import { registerPlugin } from './plugins.ts';
import { chipPhoto } from './shots.ts';
import { notify, record, state } from './state.ts';

/** Switches of the simulated reader; all off = Bluetooth on, two paired readers, Android, card present. */
export interface ReaderSwitches {
  bluetoothOff: boolean;
  noPaired: boolean;
  ios: boolean;
  unreachable: boolean;
  noCard: boolean;
  /** Milliseconds before each answer, as a real Bluetooth round trip takes. */
  latency: number;
}

export const switches: ReaderSwitches = {
  bluetoothOff: false,
  noPaired: false,
  ios: false,
  unreachable: false,
  noCard: false,
  latency: 30,
};

/** The phone's paired readers: address → device name. */
export const PAIRED_READERS: Record<string, string> = {
  '8C:DE:52:1A:30:01': 'IDR-BT01',
  '8C:DE:52:1A:30:02': 'IDR-BT02',
};

let selected: CardKey = 'valid';

export function setSwitches(changes: Partial<ReaderSwitches>): void {
  for (const [name, value] of Object.entries(changes ?? {})) {
    if (!(name in switches)) {
      throw new Error(`unknown reader switch: ${name}`);
    }
    (switches as unknown as Record<string, unknown>)[name] = name === 'latency' ? Math.max(0, Number(value) || 0) : Boolean(value);
  }
  notify();
}

export function selectCard(key: string): void {
  if (!CARD_KEYS.includes(key as CardKey)) {
    throw new Error(`unknown card: ${key}; one of ${CARD_KEYS.join(', ')}`);
  }
  selected = key as CardKey;
  notify();
}

export const selectedCardKey = () => selected;

/** The card on the reader as the chip reports it. */
export function cardInfo(key: string = selected): IdCardInfo {
  const card = findCard(key);
  if (!card) {
    throw new Error(`unknown card: ${key}`);
  }
  const { key: _key, label: _label, ...fields } = card;
  return { ...fields, photo: chipPhoto(card) };
}

interface Answer {
  status: number;
  message: string;
  data: unknown;
}

/** Answers as the native plugin does: JSON texts, after a Bluetooth-like delay. */
function answer(action: string, args: unknown[], body: Answer, failed = false): Promise<string> {
  state.readerCalls.push({ action, args, status: failed ? 'error' : body.status });
  record(`sfzr.${action} → ${failed ? 'error' : body.status}`);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => setTimeout(() => (failed ? reject(text) : resolve(text)), switches.latency));
}

function listAnswer(action: string, args: unknown[], full: boolean): Promise<string> {
  if (switches.bluetoothOff) {
    return answer(action, args, { status: -1, message: '蓝牙未打开', data: {} });
  }
  if (switches.noPaired) {
    return answer(action, args, { status: 0, message: '没有已配对的设备', data: {} });
  }
  if (switches.ios && !full) {
    // iOS reports what it has discovered so far; the whole list comes from getCardList.
    const [first] = Object.entries(PAIRED_READERS);
    return answer(action, args, { status: 2, message: '正在搜索', data: Object.fromEntries([first]) });
  }
  return answer(action, args, { status: 1, message: '成功', data: { ...PAIRED_READERS } });
}

export function installReader(): void {
  registerPlugin('sfzr', {
    cardList: (args) => listAnswer('cardList', args, false),
    getCardList: (args) => listAnswer('getCardList', args, true),
    readCard: (args) => {
      const address = typeof args[0] === 'string' ? args[0] : '';
      // Bluetooth off, nothing paired or no address: the connection cannot be made.
      if (switches.unreachable || switches.bluetoothOff || switches.noPaired || !address) {
        return answer('readCard', args, { status: -1, message: '连接失败', data: null }, true);
      }
      if (switches.noCard) {
        return answer('readCard', args, { status: 0, message: '读卡失败', data: null });
      }
      return answer('readCard', args, { status: 1, message: '读卡成功', data: cardInfo() });
    },
  });
}
