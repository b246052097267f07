import { identityNumber, oldIdentityNumber } from '../../domain/identity-number.ts';
import type { IdCardInfo as AppIdCardInfo } from '../../src/model/id-card-info.ts';

/** What the reader plugin hands over for one card: exactly the record the app reads. */
export interface IdCardInfo extends AppIdCardInfo {
  sex: '男' | '女';
}

export type CardKey =
  | 'valid'
  | 'longterm'
  | 'expired'
  | 'endsToday'
  | 'age61'
  | 'age60'
  | 'short15'
  | 'nationNoZu'
  | 'female'
  | 'second'
  | 'registered';

/** A sample card without its chip photo (drawn on demand from `key`). */
export type SampleCard = Omit<IdCardInfo, 'photo'> & { key: CardKey; label: string };

export const ymd = (d: Date) =>
  String(d.getFullYear()).padStart(4, '0') + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');

/** Same month and day `years` away; 29 February falls back to the 28th. */
function shiftYears(d: Date, years: number): Date {
  const out = new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
  if (out.getMonth() !== d.getMonth()) {
    out.setDate(0);
  }
  return out;
}

function shiftDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Every sample card, with dates worked out from `today` so none goes stale. */
export function sampleCards(today = new Date()): SampleCard[] {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const born = (years: number, days = 0) => ymd(shiftDays(shiftYears(day, -years), days));
  const period = (start: Date, years: number | '长期') =>
    ymd(start) + '-' + (years === '长期' ? '长期' : ymd(shiftYears(start, years)));

  const card = (
    key: CardKey,
    label: string,
    fields: Omit<SampleCard, 'key' | 'label' | 'cardNo'> & { region: string; seq: number; cardNo?: string },
  ): SampleCard => {
    const { region, seq, cardNo, ...rest } = fields;
    return { key, label, ...rest, cardNo: cardNo ?? identityNumber(region, fields.birth, seq) };
  };

  const validBirth = born(34, -40);
  const expiredEnd = shiftDays(day, -30);
  const shortBirth = born(29, -100);
  return [
    card('valid', '有效证件（有期限）', {
      name: '李明远', sex: '男', ethnicity: '汉族', birth: validBirth,
      address: '江苏省南京市玄武区梧桐路18号3栋502室', authority: '南京市公安局玄武分局',
      period: period(shiftYears(shiftDays(day, -75), -4), 20), region: '320102', seq: 213,
    }),
    card('longterm', '长期有效证件', {
      name: '周秀兰', sex: '女', ethnicity: '汉族', birth: born(52, -12),
      address: '江苏省苏州市姑苏区银杏巷7号', authority: '苏州市公安局姑苏分局',
      period: period(shiftYears(shiftDays(day, -200), -3), '长期'), region: '320508', seq: 146,
    }),
    card('expired', '已过期证件', {
      name: '赵志强', sex: '男', ethnicity: '汉族', birth: born(41, -150),
      address: '安徽省合肥市蜀山区松林路36号', authority: '合肥市公安局蜀山分局',
      period: period(shiftYears(expiredEnd, -10), 10), region: '340104', seq: 377,
    }),
    card('endsToday', '今天到期证件', {
      name: '孙丽娜', sex: '女', ethnicity: '汉族', birth: born(27, -61),
      address: '浙江省杭州市西湖区桂花路9号2单元301室', authority: '杭州市公安局西湖分局',
      period: period(shiftYears(day, -10), 10), region: '330106', seq: 228,
    }),
    card('age61', '61岁（今天生日）', {
      name: '钱德福', sex: '男', ethnicity: '汉族', birth: born(61),
      address: '山东省临沂市兰山区柳青街102号', authority: '临沂市公安局兰山分局',
      period: period(shiftYears(shiftDays(day, -300), -9), '长期'), region: '371302', seq: 415,
    }),
    card('age60', '60岁（明天满61）', {
      name: '吴桂芳', sex: '女', ethnicity: '汉族', birth: born(61, 1),
      address: '河南省信阳市浉河区槐荫路55号', authority: '信阳市公安局浉河分局',
      period: period(shiftYears(shiftDays(day, -90), -8), '长期'), region: '411502', seq: 522,
    }),
    card('short15', '15位旧号码', {
      name: '郑国华', sex: '男', ethnicity: '汉族', birth: shortBirth,
      address: '江苏省扬州市广陵区琼花路21号', authority: '扬州市公安局广陵分局',
      period: period(shiftYears(shiftDays(day, -20), -2), 20), region: '321002', seq: 0,
      cardNo: oldIdentityNumber('321002', shortBirth, 131),
    }),
    card('nationNoZu', '民族不带“族”', {
      name: '巴特尔', sex: '男', ethnicity: '蒙古', birth: born(38, -210),
      address: '内蒙古自治区呼和浩特市赛罕区草原路88号', authority: '呼和浩特市公安局赛罕分局',
      period: period(shiftYears(shiftDays(day, -45), -1), 20), region: '150105', seq: 119,
    }),
    card('female', '女性（回族）', {
      name: '马晓燕', sex: '女', ethnicity: '回族', birth: born(31, -17),
      address: '宁夏回族自治区银川市兴庆区丁香街6号', authority: '银川市公安局兴庆区分局',
      period: period(shiftYears(shiftDays(day, -400), -2), 20), region: '640104', seq: 362,
    }),
    card('second', '另一位有效证件', {
      name: '陈海波', sex: '男', ethnicity: '汉族', birth: born(45, -33),
      address: '福建省厦门市思明区榕树路12号', authority: '厦门市公安局思明分局',
      period: period(shiftYears(shiftDays(day, -150), -6), 20), region: '350203', seq: 257,
    }),
    {
      key: 'registered', label: '已登记的劳务人员', name: '王建国', sex: '男', ethnicity: '汉族', birth: '19820315',
      address: '江苏省南京市鼓楼区中山北路200号', authority: '南京市公安局鼓楼分局',
      period: '20200501-20300501', cardNo: '32010219820315451X',
    },
  ];
}

export const CARD_KEYS: CardKey[] = sampleCards().map((c) => c.key);

export function findCard(key: string, today = new Date()): SampleCard | undefined {
  return sampleCards(today).find((c) => c.key === key);
}
