import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { LoadOptionService } from './load-option.service';

const B = environment.baseUrl;

describe('LoadOptionService', () => {
  let service: LoadOptionService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(LoadOptionService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each<[string, () => Observable<unknown>, string]>([
    ['getTeamOption', () => service.getTeamOption(), 'staff/type/?type=TEAM_OR_GROUP&filter='],
    ['getWorkTypeOption', () => service.getWorkTypeOption(), 'staff/type/?type=WORK_TYPE&filter='],
    ['getPositionOption', () => service.getPositionOption(), 'staff/type/?type=POSITION&filter='],
    ['getStaffOption', () => service.getStaffOption(), 'staff/?field=createTime&order=DESC&_sort=createTime&_order=DESC&filter='],
    ['getDepOption', () => service.getDepOption(), 'staff/dept/'],
  ])('%s reads the whole list from its fixed address', (_name, call, path) => {
    let answer: unknown;
    call().subscribe((a: unknown) => (answer = a));
    const req = backend.expectOne((r) => r.urlWithParams === B + path);
    expect(req.request.method).toBe('GET');
    req.flush([{ id: 1, name: 'a' }]);
    expect(answer).toEqual([{ id: 1, name: 'a' }]);
  });

  it.each<[string, () => Observable<unknown>, string, string]>([
    ['a team', () => service.saveTeamOption({ type: 'TEAM_OR_GROUP', name: '防水班', b_id: 4 }), 'staff/type/', '{"type":"TEAM_OR_GROUP","name":"防水班","b_id":4}'],
    ['a work type', () => service.saveTeamOption({ type: 'WORK_TYPE', name: '油漆工' }), 'staff/type/', '{"type":"WORK_TYPE","name":"油漆工"}'],
    ['a unit', () => service.saveDepartmentOption({ desc: '', roster_comp: '20', name: '设计院' }), 'staff/dept/', '{"desc":"","roster_comp":"20","name":"设计院"}'],
  ])('saving %s posts the JSON text of its body, keys in order', (_name, call, path, text) => {
    call().subscribe();
    const req = backend.expectOne(B + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(text);
    req.flush({ id: 5 });
  });

  it('hands a failure to the caller unmapped', () => {
    let failure: unknown;
    service.getDepOption().subscribe({ error: (e) => (failure = e) });
    backend.expectOne(B + 'staff/dept/').flush({ msg: 'x' }, { status: 500, statusText: 'Server Error' });
    expect(failure).toMatchObject({ status: 500, error: { msg: 'x' } });
  });
});
