import { BudgetState, mayPrefetch } from './prefetch-budget';

const idle: BudgetState = { busy: false, link: null, fetchedBefore: false, countsChanged: false };

describe('prefetch budget', () => {
  it.each<[string, Partial<BudgetState>, boolean]>([
    ['idle, a web view that says nothing of its link', {}, true],
    ['a fast link', { link: { effectiveType: '4g', saveData: false } }, true],
    ['a link rated without a type', { link: { saveData: false } }, true],
    ['an upload or save running', { busy: true }, false],
    ['a 3g link (the poor-link profile)', { link: { effectiveType: '3g' } }, false],
    ['a 2g link', { link: { effectiveType: '2g' } }, false],
    ['a slow-2g link', { link: { effectiveType: 'slow-2g' } }, false],
    ['data saving on a fast link', { link: { effectiveType: '4g', saveData: true } }, false],
    ['fetched before in this sign-in, same counts', { fetchedBefore: true }, false],
    ['fetched before in this sign-in, counts changed', { fetchedBefore: true, countsChanged: true }, true],
    ['counts changed but an upload running', { fetchedBefore: true, countsChanged: true, busy: true }, false],
    ['counts changed on a slow link', { fetchedBefore: true, countsChanged: true, link: { effectiveType: '3g' } }, false],
  ])('%s: %s', (_name, state, allowed) => {
    expect(mayPrefetch({ ...idle, ...state })).toBe(allowed);
  });
});
