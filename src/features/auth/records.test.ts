/*
 * Checks how AppUser, Workspace and workspace lists are read from JSON: which fields are needed,
 * which have defaults and which wrong types are refused. Many cases spread a small valid `user` or
 * `workspace` and change one part, so a failure points to that part. Refusals are expected as a
 * FormatError.
 */
import { FormatError } from '@/core/errors';

import { AppUser } from './app-user';
import { readWorkspaces, Workspace } from './workspace';

const user = { id: 7, name: 'Ana María López', email: 'ana@example.com' };
const workspace = { id: 3, name: 'Acme', slug: 'acme' };

describe('AppUser.fromJson', () => {
  it('reads every field, with defaults for the optional ones', () => {
    const full = AppUser.fromJson({
      ...user,
      avatar_url: 'https://cdn.example.com/a.png',
      availability: 'online',
      two_factor: true,
      current_workspace_id: 3,
    });
    // Spreading leaves a plain object of the stored fields, so `toEqual` catches a field too many
    // as well as one missing; the `initials` getter is not in it.
    expect({ ...full }).toEqual({
      id: 7,
      name: 'Ana María López',
      email: 'ana@example.com',
      avatarUrl: 'https://cdn.example.com/a.png',
      availability: 'online',
      twoFactor: true,
      currentWorkspaceId: 3,
    });
    // The first and last words count, the middle one does not: Ana María López gives AL.
    expect(full.initials).toBe('AL');

    // Two optional fields are null here and two are absent, and both forms lead to the defaults.
    const minimal = AppUser.fromJson({ ...user, avatar_url: null, availability: null });
    expect([minimal.avatarUrl, minimal.availability, minimal.twoFactor, minimal.currentWorkspaceId]).toEqual([
      null,
      'offline',
      false,
      null,
    ]);
  });

  it.each([['true'], [1], [null], [{}]])('has no second factor when "two_factor" is %j', (value) => {
    // A wrong type counts as false for a flag instead of failing, unlike the text and integer
    // fields below.
    expect(AppUser.fromJson({ ...user, two_factor: value }).twoFactor).toBe(false);
  });

  // Optional fields accept null but not a wrong type: a picture of 5 or a workspace id of '3'
  // fails the whole user.
  it.each([
    ['not an object', null],
    ['a list', [user]],
    ['no id', { name: 'A', email: 'a@x' }],
    ['an id given as text', { ...user, id: '7' }],
    ['a fractional id', { ...user, id: 7.5 }],
    ['no name', { id: 7, email: 'a@x' }],
    ['a number for the name', { ...user, name: 42 }],
    ['no email', { id: 7, name: 'A' }],
    ['a number for the picture', { ...user, avatar_url: 5 }],
    ['a number for the availability', { ...user, availability: 1 }],
    ['a text workspace id', { ...user, current_workspace_id: '3' }],
  ])('fails on %s', (_case, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(FormatError);
  });

  it('copies with a new availability only', () => {
    const original = AppUser.fromJson({ ...user, availability: 'online', current_workspace_id: 3 });
    const away = original.copyWith({ availability: 'away' });
    expect({ ...away }).toEqual({ ...original, availability: 'away' });
    expect(original.availability).toBe('online');
  });
});

describe('Workspace.fromJson', () => {
  it('reads the kept fields and ignores the others', () => {
    const read = Workspace.fromJson({
      ...workspace,
      role: 'agent',
      role_label: 'Agent',
      is_owner: 'yes',
      permissions: ['reports.view', 5],
      ai_available: true,
    });
    expect([read.id, read.name, read.roleLabel, read.aiAvailable]).toEqual([3, 'Acme', 'Agent', true]);
    expect(read.can('reports.view')).toBe(true);
    // The 5 in the permission list is kept as text, so it is found as '5'.
    expect(read.can('5')).toBe(true);
    expect(read.can('inbox.assign')).toBe(false);
  });

  // Without a usable list both features count as on; an empty list is a real answer and turns them
  // off.
  it.each([
    ['absent', undefined, { ai: true, deals: true }],
    ['not a list', 'ai', { ai: true, deals: true }],
    ['empty', [], { ai: false, deals: false }],
    ['a list', ['ai', 'templates'], { ai: true, deals: false }],
  ])('features %s', (_case, features, expected) => {
    const read = Workspace.fromJson(features === undefined ? workspace : { ...workspace, features });
    expect({ ai: read.hasFeature('ai'), deals: read.hasFeature('deals') }).toEqual(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"ai_available" %j gives %s', (value, expected) => {
    expect(Workspace.fromJson({ ...workspace, ai_available: value }).aiAvailable).toBe(expected);
  });

  it('has no permissions without a list', () => {
    expect(Workspace.fromJson(workspace).permissions.size).toBe(0);
    // Null is treated like a missing list, but another type such as a text is refused, as the
    // cases below show.
    expect(Workspace.fromJson({ ...workspace, permissions: null }).permissions.size).toBe(0);
  });

  it.each([
    ['no slug', { id: 3, name: 'Acme' }],
    ['a number for the slug', { ...workspace, slug: 3 }],
    ['an id given as text', { ...workspace, id: '3' }],
    ['no name', { id: 3, slug: 'acme' }],
    ['a number for the role', { ...workspace, role: 2 }],
    ['a number for the role label', { ...workspace, role_label: 2 }],
    ['permissions that are not a list', { ...workspace, permissions: 'reports.view' }],
  ])('fails on %s', (_case, json) => {
    expect(() => Workspace.fromJson(json)).toThrow(FormatError);
  });
});

describe('workspace lists', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('%s gives no workspaces', (_case, value) => {
    expect(readWorkspaces(value)).toEqual([]);
  });

  it('keeps the service order', () => {
    // Ids 3 and 1 would come back as 1 and 3 if the reader sorted them.
    const read = readWorkspaces([workspace, { ...workspace, id: 1, name: 'Beta' }]);
    expect(read.map((w) => w.id)).toEqual([3, 1]);
  });

  it.each([
    ['an object', { 0: workspace }],
    ['an element that is not an object', [workspace, 4]],
    ['one unreadable element among good ones', [workspace, { id: 4, name: 'No slug' }]],
  ])('fails whole on %s', (_case, value) => {
    // One bad element fails the list as a whole; the readable ones before it are not returned.
    expect(() => readWorkspaces(value)).toThrow(FormatError);
  });
});
