/*
 * Table tests for the pure rules behind the collection screen: reading the chip's end date,
 * cross-checking both card sides, and deciding whether the next step stays disabled. Each table
 * starts from matching values and changes a little per row, so a failing row points at one
 * condition.
 */
import { NextStepInput, chipEndOfValidity, getIsGo, setStep3Status } from './collect-rules';

describe('chipEndOfValidity', () => {
  // The first 11 characters, start date and dash, are cut off and two dots removed; an open end
  // such as 长期 has no dots and passes through, while a bare ".." leaves an empty string.
  it.each([
    ['2020.08.18-2030.08.18', '20300818'],
    ['2020.08.18-长期', '长期'],
    ['2020.08.18-..', ''],
    ['', ''],
  ])('%j ends %j', (effext, etime) => {
    expect(chipEndOfValidity(effext)).toBe(etime);
  });
});

describe('setStep3Status', () => {
  const card = { depart: '杭州市公安局西湖分局', idcard: '330106199003070011' };
  // Both sides enter as passed. The authority decides the back and the number decides the front,
  // and an empty reading counts as not read yet rather than as a mismatch.
  it.each([
    ['both match', { issuing: card.depart, id_card: card.idcard }, 'success', 'success', false],
    ['nothing read yet', { issuing: '', id_card: '' }, 'success', 'success', false],
    ['authority differs in one character', { issuing: '杭州市公安局西湖分居', id_card: card.idcard }, 'success', 'failed', true],
    ['number of another card', { issuing: card.depart, id_card: '330106199003070029' }, 'failed', 'success', true],
    ['both from another card', { issuing: '某县公安局', id_card: '330106199003070029' }, 'failed', 'failed', true],
  ])('%s', (_n, read, front, back, mismatch) => {
    expect(setStep3Status({ ...card, ...read, front: 'success', back: 'success' })).toEqual({ front, back, mismatch });
  });

  it('never turns a side to passed', () => {
    // Matching values leave the earlier verdicts as they are, including a side not judged yet.
    const out = setStep3Status({ ...card, issuing: card.depart, id_card: card.idcard, front: 'failed', back: '' });
    expect(out).toEqual({ front: 'failed', back: '', mismatch: false });
  });
});

describe('getIsGo', () => {
  const ready: NextStepInput = {
    cardPeople: true,
    front: 'success',
    back: 'success',
    issuing: '某市公安局',
    depart: '某市公安局',
    id_card: '110101199003070011',
    idcard: '110101199003070011',
    nextStepStatus: true,
  };

  it('lets go when every condition holds', () => {
    // The result is inverted: false means the button is enabled, true means it stays disabled.
    expect(getIsGo(ready)).toBe(false);
  });

  // One condition is broken per row; the authority row adds just a trailing space, since the
  // comparison is exact and nothing is trimmed.
  it.each<[string, Partial<NextStepInput>]>([
    ['head photo not passed for this card', { cardPeople: false }],
    ['front not judged', { front: '' }],
    ['back failed', { back: 'failed' }],
    ['authority differs', { issuing: '某市公安局 ' }],
    ['number differs', { id_card: '110101199003070029' }],
    ['a save under way', { nextStepStatus: false }],
  ])('holds back when %s', (_n, change) => {
    expect(getIsGo({ ...ready, ...change })).toBe(true);
  });
});
