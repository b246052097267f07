import { PageOrder, PageTicket } from './page-order';

/**
 * A list's requests and answers as a script: `ask N` sends a request for page N, `kept` shows a
 * kept page and asks it again, `+i` is the answer to the i-th request, `-i` its failure. The
 * result is what the rows show: the pages applied since the last replacement, each named by the
 * request that brought it ("#i").
 */
function play(script: string): { rows: string[]; back: (number | null)[] } {
  const order = new PageOrder<string>();
  const tickets: PageTicket[] = [];
  let rows: string[] = [];
  const back: (number | null)[] = [];
  for (const step of script.split(',').map((s) => s.trim())) {
    if (step === 'kept') {
      tickets.push(order.showKept());
      rows = ['kept'];
    } else if (step.startsWith('ask ')) {
      tickets.push(order.ask(Number(step.slice(4))));
    } else if (step.startsWith('+')) {
      const i = Number(step.slice(1));
      for (const applied of order.arrived(tickets[i], `#${i}`)) {
        rows = applied.page === 1 ? [applied.answer] : [...rows, applied.answer];
      }
    } else {
      back.push(order.failed(tickets[Number(step.slice(1))]));
    }
  }
  return { rows, back };
}

describe('PageOrder', () => {
  it.each([
    ['pages in order', 'ask 1, +0, ask 2, +1, ask 3, +2', ['#0', '#1', '#2']],
    ['next page asked before page 1 came, page 1 first', 'ask 1, ask 2, +0, +1', ['#0', '#1']],
    ['next page asked before page 1 came, and answered first', 'ask 1, ask 2, +1, +0', ['#0', '#1']],
    ['page 3 answered before page 2', 'ask 1, +0, ask 2, ask 3, +2, +1', ['#0', '#1', '#2']],
    ['a filter chosen, then the next page, both answered late', 'ask 1, +0, ask 1, ask 2, +2, +1', ['#1', '#2']],
    ['a page-1 answer replaces a later page asked meanwhile', 'ask 1, ask 1, +0, +1', ['#1']],
    ['an older page 1 after a newer one is dropped', 'ask 1, ask 1, +1, +0', ['#1']],
    ['a later page of an older run after a newer page 1 is dropped', 'ask 1, +0, ask 2, ask 1, +2, +1', ['#2']],
    ['a later page of the run shown is appended while a new page 1 is on its way', 'ask 1, +0, ask 2, ask 1, +1', ['#0', '#1']],
    ['the repeat of a kept page replaces it', 'kept, +0', ['#0']],
    ['a next page goes onto the kept page at once', 'kept, ask 2, +1', ['kept', '#1']],
    ['the repeat is dropped once the next page went onto the kept page', 'kept, ask 2, +1, +0', ['kept', '#1']],
    ['the repeat is dropped once a newer page 1 replaced the kept page', 'kept, ask 1, +1, +0', ['#1']],
  ])('%s', (_name, script, rows) => {
    expect(play(script).rows).toEqual(rows);
  });

  it.each([
    ['a later page: asked again by the next tap', 'ask 1, +0, ask 2, -1', [1]],
    ['page 1 of the newest run: asked again by the next tap', 'ask 1, -0', [0]],
    ['the repeat of a kept page: the kept page stands', 'kept, -0', [null]],
    ['an older run: paging has moved on', 'ask 1, +0, ask 2, ask 1, -1', [null]],
  ])('a failure of %s', (_name, script, back) => {
    expect(play(script).back).toEqual(back);
  });

  it('a page waiting for a failed one is let go, and the page asked again is appended', () => {
    expect(play('ask 1, +0, ask 2, ask 3, +2, -1, ask 2, +3, ask 3, +4').rows).toEqual(['#0', '#3', '#4']);
  });
});
