/*
 * Guards the kit's sample cards, whose properties other tests build on. All card data is fetched
 * from the page in one call and then compared with today's date, since most expectations are
 * relative to the day of the run. A second test loads the kit twice to show that chip photos are
 * repeatable.
 */
import { expect, test } from '../fixtures.ts';
import { openKit } from './kit-page.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fixed-width digits make plain string comparison follow the calendar, which the period checks
 * below depend on.
 */
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** Age in whole years as the app counts it. */
function age(birth: string, today: Date): number {
  // Month and day as one number: 19820315 gives 315.
  const md = Number(birth.slice(4, 8));
  // One year is taken off until the birthday comes round. For 19820315, 14 March 2026 gives 314 <
  // 315 and so 43; a day later 315 < 315 is false and the age is 44.
  return today.getFullYear() - Number(birth.slice(0, 4)) - ((today.getMonth() + 1) * 100 + today.getDate() < md ? 1 : 0);
}

test.describe('sample cards', () => {
  test('each card has the property its key promises, dated from today', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const cards = await page.evaluate(() => {
      const dk = (window as any).devkit;
      return Object.fromEntries(dk.cards.keys.map((k: string) => [k, dk.cards.info(k)]));
    });
    const now = new Date();
    const today = ymd(now);
    const end = (k: string) => cards[k].period.split('-')[1];

    // Both sides are sorted, so order is free, but a card added to or dropped from the kit fails
    // here.
    expect(Object.keys(cards).sort()).toEqual(
      ['valid', 'longterm', 'expired', 'endsToday', 'age61', 'age60', 'short15', 'nationNoZu', 'female', 'second', 'registered'].sort(),
    );
    expect(end('valid') > today).toBe(true);
    expect(end('longterm')).toBe('长期');
    expect(end('expired') < today).toBe(true);
    expect(end('endsToday')).toBe(today);
    expect(age(cards.age61.birth, now)).toBe(61);
    expect(age(cards.age60.birth, now)).toBe(60);
    expect(cards.short15.cardNo).toHaveLength(15);
    expect(cards.nationNoZu.ethnicity.includes('族')).toBe(false);
    expect(cards.female.sex).toBe('女');
    expect(cards.second.cardNo).not.toBe(cards.valid.cardNo);
    expect(cards.registered).toMatchObject({
      name: '王建国',
      sex: '男',
      ethnicity: '汉族',
      birth: '19820315',
      cardNo: '32010219820315451X',
      period: '20200501-20300501',
    });

    const sexes = new Set(Object.values(cards).map((c: any) => c.sex));
    expect([...sexes].sort()).toEqual(['女', '男']);
    for (const [key, card] of Object.entries<any>(cards)) {
      expect(card.birth, key).toMatch(/^\d{8}$/);
      expect(card.period, key).toMatch(/^\d{8}-(\d{8}|长期)$/);
      if (key !== 'short15') expect(card.cardNo, key).toMatch(/^\d{17}[\dX]$/);
      // The number carries the birth date, as a real one does (two-digit year in the old form).
      expect(key === 'short15' ? card.cardNo.slice(6, 12) : card.cardNo.slice(6, 14), key).toBe(key === 'short15' ? card.birth.slice(2) : card.birth);
    }
  });

  test('chip photos are the same after a reload and differ between people', async ({ page, server }) => {
    const photos = () => page.evaluate(() => ['valid', 'second'].map((k) => (window as any).devkit.cards.info(k).photo));
    await openKit(page, server.baseURL);
    const [a, b] = await photos();
    await openKit(page, server.baseURL);
    const [again] = await photos();
    expect(again).toBe(a);
    expect(b).not.toBe(a);
  });
});
