import { takeOverBootShell } from './boot-shell';

function setUp(typed: { username?: string; password?: string }, focused?: 'username' | 'password') {
  document.body.innerHTML = `
    <div class="boot-shell"><input name="username"><input name="password" type="password"></div>
    <form class="app"><input name="username"><input name="password" type="password"></form>`;
  const shellField = (name: string) => document.querySelector<HTMLInputElement>(`.boot-shell input[name="${name}"]`)!;
  const appField = (name: string) => document.querySelector<HTMLInputElement>(`form.app input[name="${name}"]`)!;
  shellField('username').value = typed.username ?? '';
  shellField('password').value = typed.password ?? '';
  if (focused) {
    shellField(focused).focus();
    shellField(focused).setSelectionRange(1, 1);
  }
  const events: string[] = [];
  document.querySelector('form.app')!.addEventListener('input', (e) => events.push((e.target as HTMLInputElement).name));
  return { appField, events, form: document.querySelector<HTMLElement>('form.app')! };
}

describe('takeOverBootShell', () => {
  it('moves the typed text into the app fields through input events and removes the host form', () => {
    const { appField, events, form } = setUp({ username: 'zhang', password: 'pw1' });
    takeOverBootShell(form);
    expect([appField('username').value, appField('password').value]).toEqual(['zhang', 'pw1']);
    expect(events).toEqual(['username', 'password']);
    expect(document.querySelector('.boot-shell')).toBeNull();
  });

  it('keeps what the app field holds where nothing was typed (a remembered name)', () => {
    const { appField, events, form } = setUp({ password: 'pw1' });
    appField('username').value = 'admin';
    takeOverBootShell(form);
    expect(appField('username').value).toBe('admin');
    expect(events).toEqual(['password']);
  });

  it('puts focus and caret where they were', () => {
    const { appField, form } = setUp({ username: 'zhang' }, 'username');
    takeOverBootShell(form);
    expect(document.activeElement).toBe(appField('username'));
    expect(appField('username').selectionStart).toBe(1);
  });

  it('does nothing once the host form is gone, so a later visit to the login screen is untouched', () => {
    const { appField, form } = setUp({ username: 'zhang' });
    document.querySelector('.boot-shell')!.remove();
    takeOverBootShell(form);
    expect(appField('username').value).toBe('');
  });
});
