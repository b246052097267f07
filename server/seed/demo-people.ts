import { identityNumber } from '../../domain/identity-number.ts';

// The demo people as data (names, regions, birthdays, report states); 40-people.ts stores them.

export interface Region {
  code: string;
  address: string;
  depart: string;
}

const REGIONS: Region[] = [
  { code: '320102', address: '江苏省南京市玄武区中山路', depart: '南京市公安局玄武分局' },
  { code: '510104', address: '四川省成都市锦江区春熙路', depart: '成都市公安局锦江区分局' },
  { code: '511623', address: '四川省广安市邻水县鼎屏镇', depart: '邻水县公安局' },
  { code: '500233', address: '重庆市忠县忠州街道', depart: '忠县公安局' },
  { code: '412723', address: '河南省周口市商水县城关乡', depart: '商水县公安局' },
  { code: '342221', address: '安徽省宿州市砀山县砀城镇', depart: '砀山县公安局' },
  { code: '522121', address: '贵州省遵义市播州区南白街道', depart: '遵义市公安局播州分局' },
];

// As the app stores them: the chip's ethnic group with its first "族" removed.
const NATIONS = ['汉', '汉', '汉', '彝', '汉', '土家', '汉', '藏'];

export interface DemoPerson {
  name: string;
  male: boolean;
  nation: string;
  /** YYYY-MM-DD */
  birth: string;
  region: Region;
  identity: string;
  phone: string;
  /** Report state code. */
  state: number;
  /** Whether the card's two sides were photographed. */
  cardPhotos: boolean;
  /** Card texts that do not follow from the region (the device kit's own card). */
  card?: { address: string; depart: string; validity: string };
}

const LABOUR_NAMES = [
  '王建国', '张 三', '张三', '李强', '刘洋', '陈志刚', '杨勇', '赵军', '黄海波', '周杰',
  '吴国平', '徐磊', '孙文', '马超', '胡斌', '朱明亮', '郭红梅', '何勇军', '高峰', '林涛',
  '罗成', '郑伟', '梁晓东', '谢辉', '宋建华', '唐平', '许刚', '韩雪', '冯小龙', '邓建',
  '曹云', '彭德怀', '曾凡', '肖军', '田伟', '董立新', '袁华', '潘强', '蒋文斌', '蔡东',
];
const STAFF_NAMES = [
  '李工', '王芳', '陈静', '刘德明', '张丽', '杨帆', '赵敏', '黄磊', '周婷', '吴刚',
  '徐晓', '孙丽华', '马俊', '朱琳', '胡军', '郭涛', '何静', '高明', '林晓燕', '罗斌',
];
const FEMALE = new Set(['郭红梅', '韩雪', '王芳', '陈静', '张丽', '赵敏', '周婷', '孙丽华', '朱琳', '何静', '林晓燕']);

/** Report states in turn: 0 and 4 go to people whose records lack something. */
const COMPLETE_STATES = [1, 3, 2, 3, 1, 5, 3];
const INCOMPLETE_STATES = [0, 4];

export function person(name: string, index: number, kind: 'roster' | 'staff'): DemoPerson {
  if (name === '王建国') {
    // The device kit's "registered" card is this person.
    return {
      name,
      male: true,
      nation: '汉',
      birth: '1982-03-15',
      region: REGIONS[0],
      identity: '32010219820315451X',
      phone: '13912345678',
      state: 3,
      cardPhotos: true,
      card: { address: '江苏省南京市鼓楼区中山北路200号', depart: '南京市公安局鼓楼分局', validity: '2020.05.01-2030.05.01' },
    };
  }
  const region = REGIONS[(index + (kind === 'staff' ? 3 : 0)) % REGIONS.length];
  const year = kind === 'staff' ? 1975 + (index % 20) : 1966 + ((index * 7) % 36);
  const birth = `${year}-${String(1 + ((index * 5) % 12)).padStart(2, '0')}-${String(1 + ((index * 11) % 28)).padStart(2, '0')}`;
  const male = !FEMALE.has(name);
  // Every fifth person lacks card photos, so reporting them fails.
  const cardPhotos = index % 5 !== 4;
  const state = cardPhotos ? COMPLETE_STATES[index % COMPLETE_STATES.length] : INCOMPLETE_STATES[Math.floor(index / 5) % 2];
  const serial = 100 + index * 2 + (male ? 1 : 0) + (kind === 'staff' ? 400 : 0);
  return {
    name,
    male,
    nation: NATIONS[index % NATIONS.length],
    birth,
    region,
    identity: identityNumber(region.code, birth.replaceAll('-', ''), serial),
    phone: `1${['38', '39', '58', '86', '77', '35'][index % 6]}${String(10000000 + index * 7919 + (kind === 'staff' ? 5000000 : 0)).slice(-8)}`,
    state,
    cardPhotos,
  };
}

export const DEMO_LABOUR: DemoPerson[] = LABOUR_NAMES.map((n, i) => person(n, i, 'roster'));
export const DEMO_STAFF: DemoPerson[] = STAFF_NAMES.map((n, i) => person(n, i, 'staff'));

export const OTHER_LABOUR = ['赵铁柱', '钱大勇', '孙小虎'];
export const OTHER_STAFF = ['周经理', '吴主管'];

export const birthText = (birth: string) => `${birth.slice(0, 4)}年${birth.slice(5, 7)}月${birth.slice(8, 10)}日`;

function validity(birth: string, index: number): string {
  const from = 2016 + (index % 8);
  const day = birth.slice(5).replace('-', '.');
  return `${from}.${day}-${from + 20}.${day}`;
}

export function cardTexts(p: DemoPerson, index: number): { address: string; depart: string; validity: string } {
  return p.card ?? { address: `${p.region.address}${10 + index}号`, depart: p.region.depart, validity: validity(p.birth, index) };
}
