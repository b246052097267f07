import { TestBed } from '@angular/core/testing';
import { SessionStore } from './session-store';
import { permissionsOf } from './permissions';

const KEY = 'faceId_staff_info';

describe('SessionStore', () => {
  beforeEach(() => localStorage.clear());

  const store = () => TestBed.inject(SessionStore);

  it.each([
    ['nothing stored', null, null, '', null],
    ['unparseable text', '{"token":', null, '', null],
    ['a list', '[1]', null, '', null],
    ['a record without project', '{"token":"t"}', 't', '', null],
    ['a numeric project id and a null name', '{"token":"t","projectId":7,"projectName":null}', 't', '7', ''],
    ['an empty token', '{"token":"","projectId":"1","projectName":"滨江"}', null, '1', '滨江'],
  ])('reads %s once at start', (_name, stored, token, projectId, projectName) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    const session = store();
    expect([session.token(), session.projectId(), session.projectName()]).toEqual([token, projectId, projectName]);
  });

  it('stores a sign-in whole, as JSON, and logout removes it', () => {
    const session = store();
    const answer = { token: 'tok', projectId: '1', name: 'admin', extra: { kept: true } };
    session.signIn(answer);
    expect(localStorage.getItem(KEY)).toBe(JSON.stringify(answer));
    expect(session.record()).toEqual(answer);
    expect(session.usable()).toBe(true);
    session.signOut();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect([session.record(), session.token(), session.usable()]).toEqual([null, null, false]);
  });

  it('sees a record written behind its back only on reload', () => {
    const session = store();
    localStorage.setItem(KEY, '{"token":"new","cellphone":"138"}');
    expect(session.token()).toBeNull();
    expect(session.reload()?.token).toBe('new');
    expect(session.usable()).toBe(true);
  });

  it('holds rights as flags, missing ones not granted, replacing earlier ones', () => {
    const session = store();
    expect(session.rights().add_roster).toBeUndefined();
    session.setRights({ view_staff: true });
    session.setRights(permissionsOf({ add_roster: 1, add_staff: '', audio: true, other: 1 })!);
    expect(session.rights()).toEqual({
      add_roster: true, add_staff: false, view_staff: false, view_roster: false, audio: true, score: false,
    });
  });

  it.each([
    ['no record', null, null],
    ['a list', [true], null],
    ['an empty record', {}, {}],
    ['named rights only', { add_roster: 1, score: 0, other: true }, { add_roster: true, score: false }],
  ])('reads the rights of %s', (_name, answer, rights) => {
    expect(permissionsOf(answer)).toEqual(rights);
  });
});
