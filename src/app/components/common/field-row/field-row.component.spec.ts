/*
 * Renders a field row around a real input and checks its message, its dot and the label's link to
 * the input. The table drives the control through DOM events, the last test through code.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { FieldRowComponent } from './field-row.component';

@Component({
  imports: [FieldRowComponent, ReactiveFormsModule],
  template: `<app-field-row label="电话" fieldId="f" [control]="control" message="不合法" [afterBlur]="afterBlur()">
    <input id="f" [formControl]="control" />
  </app-field-row>`,
})
class Host {
  /**
   * `Validators.pattern` accepts an empty string, so the table's first row is valid and shows no
   * message, yet its dot stays off because nothing is filled in.
   */
  readonly control = new FormControl('', { nonNullable: true, validators: Validators.pattern(/^1\d{10}$/) });
  readonly afterBlur = signal(false);
}

describe('FieldRowComponent', () => {
  it.each([
    // [value, left the field, message waits for it, message shown, dot on]
    ['', false, false, false, false],
    ['138', false, false, true, false],
    ['138', false, true, false, false],
    ['138', true, true, true, false],
    ['13800138000', true, true, false, true],
  ])('value %j, left %s, waits %s', async (value, left, waits, shown, dot) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.afterBlur.set(waits);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('input') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    if (left) {
      input.dispatchEvent(new Event('blur'));
    }
    await fixture.whenStable();
    // A missing message element becomes null, so an element rendered without text would not pass
    // as absent.
    expect(el.querySelector('.dt-error')?.textContent?.trim() ?? null).toBe(shown ? '不合法' : null);
    expect(el.querySelector('.dt-dot')?.classList.contains('on')).toBe(dot);
    expect(el.querySelector('label')?.getAttribute('for')).toBe('f');
  });

  it('follows a value set in code', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // No DOM event fires here; the dot turns on only because `controlState` listens to the
    // control's own events.
    fixture.componentInstance.control.setValue('13800138000');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.dt-dot')?.classList.contains('on')).toBe(true);
  });
});
