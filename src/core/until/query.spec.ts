import { listQuery, parseTotal, queryParameters } from './query';

describe('query encoding', () => {
  it.each([
    ['filter appended last', { type: 'TEAM_OR_GROUP' }, 'type=TEAM_OR_GROUP&filter='],
    ['filter keeps its place, value emptied', { filter: { a: 1 }, b: 2 }, 'filter=&b=2'],
    ['URI-component escapes, %20 for a blank', { name: '张 三' }, 'name=%E5%BC%A0%20%E4%B8%89&filter='],
    ['reserved characters', { q: "a+b&c=d/e?!~*'()" }, "q=a%2Bb%26c%3Dd%2Fe%3F!~*'()&filter="],
    ['numbers in plain decimal', { n: 30 }, 'n=30&filter='],
  ])('%s', (_name, record, expected) => {
    expect(queryParameters(record)).toBe(expected);
  });
});

describe('list query', () => {
  const roster = (page: number) =>
    listQuery({ filter: { team: '', name: '张 三' }, field: 'createTime', order: 'DESC', page });
  const staff = (page: number) => listQuery({ field: 'createTime', order: 'DESC', page });

  it.each([
    ['labour page 1', roster(1), 'filter=&field=createTime&order=DESC&page=1&team=&name=%E5%BC%A0%20%E4%B8%89&_sort=createTime&_order=DESC&_start=0&_end=15'],
    ['labour page 3', roster(3), 'filter=&field=createTime&order=DESC&page=3&team=&name=%E5%BC%A0%20%E4%B8%89&_sort=createTime&_order=DESC&_start=30&_end=45'],
    ['staff page 1', staff(1), 'field=createTime&order=DESC&page=1&_sort=createTime&_order=DESC&_start=0&_end=15&filter='],
    ['staff page 3', staff(3), 'field=createTime&order=DESC&page=3&_sort=createTime&_order=DESC&_start=30&_end=45&filter='],
    ['no page, with order', listQuery({ field: 'createTime', order: 'DESC' }), 'field=createTime&order=DESC&_sort=createTime&_order=DESC&filter='],
    ['no page, no order', listQuery({ field: 'createTime' }), 'field=createTime&filter='],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('list total', () => {
  it.each([
    ['0-14/37', 37],
    ['37', 37],
    [' 12abc', 12],
    ['abc', NaN],
  ])('%s gives %d', (header, total) => {
    expect(parseTotal(header)).toEqual(total);
  });
});
