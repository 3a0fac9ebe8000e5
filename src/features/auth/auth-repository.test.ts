/*
 * Runs AuthRepository against a fake service that answers by method and path and records the
 * requests it gets. `repositoryWith` builds a session world around that service and takes the
 * repository from its container, so the provider wiring is used too. The cases then check both
 * sides: the body that was sent, and the record or error made from the answer.
 */
import { ApiException } from '@/core/api';
import { FormatError } from '@/core/errors';
import type { AppVersionSource } from '@/core/platform';
import { FakeReply, FakeService } from '@/testing/fake-service';
import { sessionWorld } from '@/testing/session';

import { LoggedIn, TwoFactorRequired } from './login-result';
import { authRepositoryProvider } from './providers';

const user = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' };
const workspace = { id: 3, name: 'Acme', slug: 'acme' };

/**
 * Leaving `appVersion` out keeps the world's own source, whose version the body checks expect as
 * '1.4.0'.
 */
async function repositoryWith(service: FakeService, appVersion?: AppVersionSource) {
  const world = await sessionWorld({ service, ...(appVersion ? { appVersion } : {}) });
  return world.container.read(authRepositoryProvider);
}

describe('sign-in', () => {
  it('sends the trimmed e-mail, the password as typed and the device fields', async () => {
    const service = new FakeService().reply('POST', 'auth/login', { token: 't1', user, workspaces: [workspace] });
    const repository = await repositoryWith(service);

    const result = await repository.login('  ana@example.com \n', ' secret ');

    // The e-mail loses its spaces and line break, but the password keeps its spaces, since they
    // may be part of it.
    expect(service.requests[0]?.body).toEqual({
      email: 'ana@example.com',
      password: ' secret ',
      device_name: 'Android phone',
      platform: 'android',
      app_version: '1.4.0',
    });
    // `toEqual` ignores key order, so the order of the fields is pinned separately.
    expect(Object.keys(service.requests[0]?.body ?? {})).toEqual([
      'email',
      'password',
      'device_name',
      'platform',
      'app_version',
    ]);
    expect(result).toBeInstanceOf(LoggedIn);
    expect(result).toMatchObject({ token: 't1', user: { id: 7 }, workspaces: [{ id: 3 }] });
  });

  it.each<[string, AppVersionSource]>([
    ['cannot be read', async () => ({ version: null, buildNumber: null })],
    ['fails', async () => Promise.reject(new Error('no version'))],
  ])('sends a null app version when it %s', async (_case, appVersion) => {
    const service = new FakeService().reply('POST', 'auth/login', { token: 't1', user });
    const repository = await repositoryWith(service, appVersion);
    await repository.login('a@x', 'p');
    // The null has to be present: `toMatchObject` would fail if the key were missing. The rejected
    // source in the second case is caught inside the repository, so the sign-in goes on.
    expect(service.requests[0]?.body).toMatchObject({ app_version: null });
  });

  it('gives the second-factor record when "two_factor" is true, without a token', async () => {
    const service = new FakeService().reply('POST', 'auth/login', {
      two_factor: true,
      challenge: 'ch-1',
      methods: ['app', 'recovery', 9],
    });
    const result = await (await repositoryWith(service)).login('a@x', 'p');
    expect(result).toBeInstanceOf(TwoFactorRequired);
    // The number 9 in the list comes out as the text '9', because each method goes through
    // `textForm` rather than being refused.
    expect(result).toMatchObject({ challenge: 'ch-1', methods: ['app', 'recovery', '9'] });
  });

  // In the first two bodies `two_factor` is not the boolean true, so they are read as finished
  // sign-ins and fail for the missing token. The last one does take the second-factor path and
  // fails there for its missing list.
  it.each([
    ['no token, "two_factor" false', { two_factor: false, user }],
    ['no token, "two_factor" as text', { two_factor: 'true', challenge: 'c', methods: [] }],
    ['a "user" that is not an object', { token: 't', user: 'ana' }],
    ['a workspace list that is not a list', { token: 't', user, workspaces: { id: 3 } }],
    ['a workspace id given as text', { token: 't', user, workspaces: [{ ...workspace, id: '3' }] }],
    ['a second factor without methods', { two_factor: true, challenge: 'c' }],
  ])('fails with a reading error on %s', async (_case, body) => {
    const service = new FakeService().reply('POST', 'auth/login', body);
    await expect((await repositoryWith(service)).login('a@x', 'p')).rejects.toThrow(FormatError);
  });

  it('passes service errors on unchanged', async () => {
    const service = new FakeService().on(
      'POST',
      'auth/login',
      () => new FakeReply(422, { message: 'These credentials do not match.', errors: { email: ['Unknown e-mail.'] } }),
    );
    // `catch` turns the rejection into a value, so its class and its fields can both be checked;
    // had the login succeeded, the result would fail the class check.
    const error = await (await repositoryWith(service)).login('a@x', 'p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'These credentials do not match.', status: 422 });
  });

  it('verifies the code with the challenge, the method and the device fields', async () => {
    const service = new FakeService().reply('POST', 'auth/two-factor', { token: 't2', user });
    const result = await (await repositoryWith(service)).verifyTwoFactor('ch-1', ' 123456 ', 'app');
    // Comparing entries checks the order as well as the values; the spaces around the code are
    // gone.
    expect(Object.entries(service.requests[0]?.body ?? {})).toEqual([
      ['challenge', 'ch-1'],
      ['method', 'app'],
      ['code', '123456'],
      ['device_name', 'Android phone'],
      ['platform', 'android'],
      ['app_version', '1.4.0'],
    ]);
    // The answer has no `workspaces`, which reads as an empty list rather than an error.
    expect(result).toMatchObject({ token: 't2', workspaces: [] });
  });
});

describe('profile and the other endpoints', () => {
  it('reads the agent and workspaces from "me"', async () => {
    const service = new FakeService().reply('GET', 'me', { user, workspaces: [workspace] });
    const profile = await (await repositoryWith(service)).me();
    expect(profile.user.name).toBe('Ana Ruiz');
    expect(profile.workspaces.map((w) => w.name)).toEqual(['Acme']);
  });

  it('sends each request to its endpoint', async () => {
    const service = new FakeService()
      .reply('PATCH', 'me', { user: { ...user, availability: 'away' } })
      .reply('POST', 'auth/two-factor/email', { sent: true })
      .reply('POST', 'auth/forgot-password', {})
      .reply('POST', 'auth/logout', {})
      .reply('POST', 'workspaces/12/switch', {});
    const repository = await repositoryWith(service);

    expect((await repository.updateMe({ availability: 'away' })).availability).toBe('away');
    await repository.sendEmailCode('ch-1');
    await repository.forgotPassword(' ana@example.com ');
    await repository.logout();
    await repository.switchWorkspace(12);

    // One list checks the calls, their order and their bodies. Logout and the workspace switch
    // send no body, hence undefined; the switch carries its id in the path.
    expect(service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', 'me', { availability: 'away' }],
      ['POST', 'auth/two-factor/email', { challenge: 'ch-1' }],
      ['POST', 'auth/forgot-password', { email: 'ana@example.com' }],
      ['POST', 'auth/logout', undefined],
      ['POST', 'workspaces/12/switch', undefined],
    ]);
  });
});
