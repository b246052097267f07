import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AddDepartmentComponent } from '../add-department/add-department.component';
import { AddPositionComponent } from '../add-position/add-position.component';
import { AddTeamComponent } from '../add-team/add-team.component';
import { AddWorkTypeComponent } from '../add-work-type/add-work-type.component';
import { OptionItem, SelectComponent } from './select.component';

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
  readonly tile = signal('');
  readonly raised: unknown[] = [];
}

describe('SelectComponent', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  async function render(chosen: string | number, tile = '') {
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
    ['增加班组', AddTeamComponent, undefined],
    ['增加工种', AddWorkTypeComponent, undefined],
    ['增加单位', AddDepartmentComponent, { type: '增加单位' }],
    ['增加部门', AddDepartmentComponent, { type: '增加部门' }],
    ['增加职位', AddPositionComponent, undefined],
  ])('"+" with %s opens its dialog', async (tile, component, props) => {
    const { fixture } = await render('', tile);
    (fixture.nativeElement.querySelector('button.add') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ component, componentProps: props });
  });

  it.each(['', '增加人员'])('"+" with %j opens nothing', async (tile) => {
    const { fixture } = await render('', tile);
    (fixture.nativeElement.querySelector('button.add') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(create).not.toHaveBeenCalled();
  });
});
