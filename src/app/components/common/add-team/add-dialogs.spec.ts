import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { Navigate } from '../../../../core/navigate.service';
import { CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { AddDepartmentComponent } from '../add-department/add-department.component';
import { AddOptionComponent } from '../add-option/add-option.component';
import { AddTeamComponent } from './add-team.component';
import { NAME_MAX } from '../../../../model/field-limits';

interface Fake {
  saveTeamOption: ReturnType<typeof vi.fn>;
  saveDepartmentOption: ReturnType<typeof vi.fn>;
  getStaffOption: ReturnType<typeof vi.fn>;
}

let api: Fake;
let dismiss: ReturnType<typeof vi.fn>;
let events: Record<string, unknown[]>;

beforeEach(() => {
  api = {
    saveTeamOption: vi.fn(() => of({ id: 41, name: 'x' })),
    saveDepartmentOption: vi.fn(() => of({ id: 42, name: 'x' })),
    getStaffOption: vi.fn(() => of([])),
  };
  dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadOptionService, useValue: api },
      { provide: ModalController, useValue: { dismiss } },
      { provide: Navigate, useValue: { goBack: vi.fn(), goForward: vi.fn() } },
    ],
  });
  const communication = TestBed.inject(CommunicationService);
  events = { addTeam: [], addWorkType: [], addPosition: [], addDepartment: [] };
  for (const key of Object.keys(events) as (keyof typeof events)[]) {
    (communication[key as 'addTeam'] as Observable<unknown>).subscribe((id) => events[key].push(id));
  }
});

async function open<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(component);
  for (const [key, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(key, value);
  }
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const input = (selector: string) => el.querySelector(selector) as HTMLInputElement;
  const type = async (selector: string, value: string) => {
    input(selector).value = value;
    input(selector).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const blur = async (selector: string) => {
    input(selector).dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  };
  const save = () => el.querySelector('button.dt-save') as HTMLButtonElement;
  const errors = () => [...el.querySelectorAll('.dt-error')].map((e) => e.textContent?.trim());
  const title = () => el.querySelector('.title')?.textContent?.trim();
  return { fixture, el, input, type, blur, save, errors, title };
}

describe.each([
  ['AddTeamComponent', AddTeamComponent, {}, '#team-name', '添加班组', '班组名称不能为空', 'addTeam'],
  ['AddOptionComponent (work type)', AddOptionComponent, { kind: 'workType' }, '#work-type-name', '添加工种', '工种名称不能为空', 'addWorkType'],
  ['AddOptionComponent (position)', AddOptionComponent, { kind: 'position' }, '#position-name', '添加职位', '请输入职位名称不能为空', 'addPosition'],
  ['AddDepartmentComponent', AddDepartmentComponent, {}, '#dept-name', '添加部门', '单位名称不能为空', 'addDepartment'],
] as const)('%s', (_name, component, inputs, nameField, title, emptyMsg, event) => {
  const saveCall = () => (component === AddDepartmentComponent ? api.saveDepartmentOption : api.saveTeamOption);

  it('shows its title, and enables "保存" only with a name of something but blanks, within the server\'s length', async () => {
    const d = await open<unknown>(component, inputs);
    expect(d.title()).toBe(title);
    expect(d.save().disabled).toBe(true);
    await d.type(nameField, ' \u3000 ');
    expect(d.save().disabled).toBe(true);
    await d.blur(nameField);
    expect(d.errors()).toContain(emptyMsg);
    await d.type(nameField, ` ${'名'.repeat(NAME_MAX)} `);
    expect(d.save().disabled).toBe(false);
    await d.type(nameField, '名'.repeat(NAME_MAX + 1));
    expect(d.save().disabled).toBe(true);
    expect(d.input(nameField).maxLength).toBe(NAME_MAX);
  });

  it('sends the name trimmed', async () => {
    const d = await open<unknown>(component, inputs);
    await d.type(nameField, '  新名称 ');
    d.save().click();
    expect(saveCall().mock.calls[0][0].name).toBe('新名称');
  });

  it('tells the name is missing only once the field was left empty', async () => {
    const d = await open<unknown>(component, inputs);
    await d.type(nameField, '新名称');
    expect(d.errors()).not.toContain(emptyMsg);
    await d.type(nameField, '');
    expect(d.errors()).not.toContain(emptyMsg);
    await d.blur(nameField);
    expect(d.errors()).toContain(emptyMsg);
    expect(d.save().disabled).toBe(true);
  });

  it('announces the new id and closes', async () => {
    const d = await open<unknown>(component, inputs);
    await d.type(nameField, '新名称');
    d.save().click();
    await d.fixture.whenStable();
    expect(saveCall()).toHaveBeenCalledTimes(1);
    expect(events[event]).toEqual([component === AddDepartmentComponent ? 42 : 41]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty answer', () => of(null), null],
    ['an answer without id', () => of({ name: '新名称' }), null],
    ['a refusal', () => throwError(() => new HttpErrorResponse({ status: 409, error: { msg: '名称已存在' } })), '名称已存在'],
    ['a refusal told by the client', () => throwError(() => ({ status: 400, msg: '名称已存在' })), '名称已存在'],
    ['a failure without a message', () => throwError(() => ({ status: 0, msg: null })), '请求失败'],
  ])('stays open with its fields after %s, saying what the server said', async (_label, answer, said) => {
    saveCall().mockImplementation(answer);
    const d = await open<unknown>(component, inputs);
    await d.type(nameField, '新名称');
    d.save().click();
    await d.fixture.whenStable();
    expect(Object.values(events).flat()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(d.input(nameField).value).toBe('新名称');
    expect(d.save().disabled).toBe(false);
    expect(d.el.querySelector('[role="alert"]')?.textContent?.trim() ?? null).toBe(said);
    saveCall().mockImplementation(() => of(null));
    d.save().click();
    await d.fixture.whenStable();
    expect(d.el.querySelector('[role="alert"]')).toBeNull();
  });

  it('closes without saving on "关闭"', async () => {
    const d = await open<unknown>(component, inputs);
    await d.type(nameField, '新名称');
    (d.el.querySelector('button.close') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(saveCall()).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  it.each([
    ['workType', '#work-type-name', { type: 'WORK_TYPE', name: '油漆工' }],
    ['position', '#position-name', { type: 'POSITION', name: '油漆工' }],
  ])('AddOptionComponent for %s sends exactly type and name', async (kind, field, body) => {
    const d = await open(AddOptionComponent, { kind });
    await d.type(field, '油漆工');
    d.save().click();
    expect(api.saveTeamOption.mock.calls[0][0]).toEqual(body);
    expect(Object.keys(api.saveTeamOption.mock.calls[0][0])).toEqual(['type', 'name']);
  });
});

describe('AddTeamComponent leaders', () => {
  it('with no staff, tells the leader is missing and still saves with an empty b_id', async () => {
    const d = await open(AddTeamComponent);
    expect(d.errors()).toContain('负责人不能为空');
    await d.type('#team-name', '防水班');
    d.save().click();
    const body = api.saveTeamOption.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['type', 'name', 'b_id']);
    expect(body).toEqual({ type: 'TEAM_OR_GROUP', name: '防水班', b_id: '' });
  });

  it.each([
    ['not a list', { msg: 'x' }],
    ['a failure', null],
  ])('with a staff answer that is %s, offers no leader', async (_label, answer) => {
    api.getStaffOption.mockImplementation(() => (answer === null ? throwError(() => ({})) : of(answer)));
    const d = await open(AddTeamComponent);
    expect(d.el.querySelectorAll('#team-leader option').length).toBe(0);
    expect(d.errors()).toContain('负责人不能为空');
  });

  it('lists the staff by name, starts on the first and sends the chosen one', async () => {
    api.getStaffOption.mockImplementation(() =>
      of([
        { id: 9, realName: '李工' },
        { id: 4, realName: '张工' },
      ]),
    );
    const d = await open(AddTeamComponent);
    const leader = d.el.querySelector('#team-leader') as HTMLSelectElement;
    expect([...leader.options].map((o) => o.textContent?.trim())).toEqual(['李工', '张工']);
    expect(leader.value).toBe('9');
    expect(d.errors()).not.toContain('负责人不能为空');
    await d.type('#team-name', '防水班');
    leader.value = '4';
    leader.dispatchEvent(new Event('change'));
    await d.fixture.whenStable();
    d.save().click();
    expect(api.saveTeamOption.mock.calls[0][0]).toEqual({ type: 'TEAM_OR_GROUP', name: '防水班', b_id: 4 });
  });
});

describe('AddDepartmentComponent', () => {
  it.each([
    ['unit', '添加参建单位'],
    ['department', '添加部门'],
  ])('given %s is titled %s', async (kind, title) => {
    const d = await open(AddDepartmentComponent, { kind });
    expect(d.title()).toBe(title);
  });

  it('lists the unit kinds in order and starts on 项目部', async () => {
    const d = await open(AddDepartmentComponent, { kind: 'unit' });
    const kind = d.el.querySelector('#dept-kind') as HTMLSelectElement;
    expect([...kind.options].map((o) => `${o.value}:${o.textContent?.trim()}`)).toEqual([
      '0:项目部',
      '1:工程总承包',
      '2:施工总承包（建设单位）',
      '8:过程控制管理单位',
      '3:工程监理',
      '4:专业分包',
      '5:劳务分包',
      '6:工程勘察',
      '7:工程设计',
      '20:其他',
    ]);
    expect(kind.value).toBe('0');
  });

  it('sends desc, roster_comp and name in this order, the kind as its code', async () => {
    const d = await open(AddDepartmentComponent, { kind: 'unit' });
    await d.type('#dept-name', '城建设计院');
    const kind = d.el.querySelector('#dept-kind') as HTMLSelectElement;
    kind.value = '20';
    kind.dispatchEvent(new Event('change'));
    await d.fixture.whenStable();
    d.save().click();
    const body = api.saveDepartmentOption.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['desc', 'roster_comp', 'name']);
    expect(body).toEqual({ desc: '', roster_comp: '20', name: '城建设计院' });
  });
});
