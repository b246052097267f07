import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OptionItem, OptionKind } from '../../../../model/option-item';
import { AddDepartmentComponent } from '../add-department/add-department.component';
import { AddOptionComponent } from '../add-option/add-option.component';
import { AddTeamComponent } from '../add-team/add-team.component';
import { SelectComponent } from './select.component';

@Component({
  imports: [SelectComponent],
  template: `<app-select [option]="options()" [(data)]="chosen" [addTile]="tile()" (dataChange)="raised.push($event)"></app-select>`,
})
class Host {
  readonly options = signal<OptionItem[]>([
    { id: 7, name: '钢筋工' },
    { id: 12, name: '木工' },
  ]);
  readonly chosen = signal<string | number>('');
  readonly tile = signal<OptionKind | ''>('');
  readonly raised: unknown[] = [];
}

describe('SelectComponent', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  async function render(chosen: string | number, tile: OptionKind | '' = '') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.chosen.set(chosen);
    fixture.componentInstance.tile.set(tile);
    await fixture.whenStable();
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    return { fixture, host: fixture.componentInstance, select };
  }

  it.each([
    ['a listed number id', 12, 1],
    ['the same id as text', '7', 0],
    ['an id not in the list', 99, -1],
    ['no choice yet', '', -1],
  ])('shows %s as chosen entry %i', async (_label, chosen, index) => {
    const { select, host } = await render(chosen);
    expect(select.selectedIndex).toBe(index);
    expect(host.raised).toEqual([]);
  });

  it('lists the entries in order, labelled with their names', async () => {
    const { select } = await render('');
    expect([...select.options].map((o) => [o.value, o.textContent?.trim()])).toEqual([
      ['7', '钢筋工'],
      ['12', '木工'],
    ]);
  });

  it('raises the picked id as text and shows it chosen', async () => {
    const { select, host, fixture } = await render(7);
    select.value = '12';
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(host.raised).toEqual(['12']);
    expect(host.chosen()).toBe('12');
    expect(select.selectedIndex).toBe(1);
  });

  it('keeps the chosen entry when the list is reloaded', async () => {
    const { select, host, fixture } = await render(12);
    host.options.set([
      { id: 3, name: '新班组' },
      { id: 7, name: '钢筋工' },
      { id: 12, name: '木工' },
    ]);
    await fixture.whenStable();
    expect(select.value).toBe('12');
  });

  it.each([
    ['team', '增加班组', AddTeamComponent, undefined],
    ['workType', '增加工种', AddOptionComponent, { kind: 'workType' }],
    ['unit', '增加单位', AddDepartmentComponent, { kind: 'unit' }],
    ['department', '增加部门', AddDepartmentComponent, { kind: 'department' }],
    ['position', '增加职位', AddOptionComponent, { kind: 'position' }],
  ] as const)('"+" for %s says %s and opens its dialog', async (kind, label, component, props) => {
    const { fixture } = await render('', kind);
    const add = fixture.nativeElement.querySelector('button.add') as HTMLButtonElement;
    expect(add.getAttribute('aria-label')).toBe(label);
    add.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create.mock.calls[0][0]).toMatchObject({ component, componentProps: props });
  });

  it('"+" without a kind opens nothing', async () => {
    const { fixture } = await render('');
    (fixture.nativeElement.querySelector('button.add') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(create).not.toHaveBeenCalled();
  });
});
