import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { emptyIndModel } from '../../../service/card-data';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { ReverifyPolicy } from './reverify-policy';

describe('ReverifyPolicy', () => {
  it.each([
    ['a held photo', { status: 1, data: 'head-9' }, 'head-9'],
    ['status as text', { status: '1', data: 'head-9' }, 'head-9'],
    ['nothing held', { status: 0, data: '' }, null],
    ['an empty id', { status: 1, data: '' }, null],
    ['an id that is no text', { status: 1, data: 9 }, null],
    ['no answer', null, null],
  ])('%s gives %j', (_name, answer, held) => {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [ReverifyPolicy, { provide: SfzVerifyService, useValue: { getImageBySfz: (id: string) => (asked.push(id), of(answer)) } }],
    });
    let result: unknown = 'none';
    TestBed.inject(ReverifyPolicy)
      .storedHead({ ...emptyIndModel(), idcard: '110101199003070011' })
      .subscribe((id) => (result = id));
    expect(result).toBe(held);
    expect(asked).toEqual(['110101199003070011']);
  });
});
