/*
 * Signs agents in and out and serves what belongs to the agent rather than to one workspace: the
 * profile, the current workspace and the push device. Login either issues a token at once or, for
 * an agent with a second factor, hands out a challenge that the two-factor route trades for a
 * token; both ends build the same answer. Handlers read all fields first, then call `check`, and
 * change state only after that. Routes marked open work without a token; the others begin by
 * resolving the session.
 */
import { ApiError, invalid, invalidField, notFound } from '../http/errors';
import { ok, type Router } from '../http/router';
import { BodyReader } from '../http/validate';
import { AVAILABILITIES } from '../store/types';
import type { ApiDeps } from './deps';

const DEVICE_FIELDS = ['device_name', 'platform', 'app_version'];
/**
 * A loose test of shape: some text, one "@", more text, and no spaces. `a@b` passes and `nobody`
 * does not.
 */
const EMAIL = /^[^@\s]+@[^@\s]+$/;
/** Sign-in comes before any token. */
const OPEN = { open: true } as const;

/**
 * Only validates the device fields; the values read are not kept. Call it before `check`, so its
 * failures are reported together with those of the other fields.
 */
function readDevice(body: BodyReader): void {
  body.text('device_name', { max: 255 });
  body.text('platform', { max: 40 });
  body.nullableText('app_version', { max: 40 });
}

/** Sign-in, second factor, password reset, profile, workspace switch and the push device. */
export function authRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth, json } = deps;

  // Shared by password login and the second factor, so both end in the same answer. A token is
  // issued on every call, so call it only once the agent has fully proved who they are.
  const signedIn = (agentId: number): Record<string, unknown> => {
    const agent = store.agent(agentId);
    if (!agent) throw notFound();
    return { token: auth.issue(agent.id), user: json.agent(agent), workspaces: json.workspacesOf(agent) };
  };

  router.post(
    'auth/login',
    (ctx) => {
      const body = BodyReader.of(ctx.body).only(['email', 'password', ...DEVICE_FIELDS]);
      const email = body.text('email', { required: true, max: 255 });
      // Spaces can be part of a password, so this field is not trimmed.
      const password = body.text('password', { required: true, max: 255, trim: false });
      readDevice(body);
      body.check();
      // `check` has already dealt with missing fields; this narrows the types for the lines below.
      if (email === undefined || password === undefined) throw invalidField('email', 'The email field is required.');
      const agent = store.agentByEmail(email);
      // The lookup result is passed on as it is, so an unknown address gets no answer of its own
      // here that would tell it from a wrong password.
      if (!auth.checkPassword(agent, password)) {
        throw invalid({ email: ['These credentials do not match our records.'] }, 'invalid_credentials');
      }
      // No token is issued at this point. The client gets only a challenge, which it must send
      // back with a code.
      if (agent.twoFactor) {
        return ok({
          two_factor: true,
          challenge: auth.startChallenge(agent.id),
          methods: ['app', 'recovery', 'email'],
        });
      }
      return ok(signedIn(agent.id));
    },
    OPEN,
  );

  router.post(
    'auth/two-factor',
    (ctx) => {
      const body = BodyReader.of(ctx.body).only(['challenge', 'method', 'code', ...DEVICE_FIELDS]);
      const challenge = body.text('challenge', { required: true, max: 200 });
      const method = body.oneOf('method', ['app', 'recovery', 'email'] as const, { required: true });
      const code = body.text('code', { required: true, max: 64 });
      readDevice(body);
      body.check();
      if (challenge === undefined || method === undefined || code === undefined)
        throw invalidField('code', 'The code field is required.');
      return ok(signedIn(auth.verify(challenge, method, code)));
    },
    OPEN,
  );

  router.post(
    'auth/two-factor/email',
    (ctx) => {
      const body = BodyReader.of(ctx.body).only(['challenge']);
      const challenge = body.text('challenge', { required: true, max: 200 });
      body.check();
      if (challenge === undefined) throw invalidField('challenge', 'The challenge field is required.');
      auth.sendEmailCode(challenge);
      return ok({ message: 'We sent a code to your email.' });
    },
    OPEN,
  );

  router.post(
    'auth/forgot-password',
    (ctx) => {
      const body = BodyReader.of(ctx.body).only(['email']);
      const email = body.text('email', { required: true, max: 255 });
      if (email !== undefined && !EMAIL.test(email))
        body.fail('email', 'The email field must be a valid email address.');
      body.check();
      // The same answer whether or not the address has an account.
      return ok({ message: 'If that email has an account, we sent a reset link.' });
    },
    OPEN,
  );

  router.post('auth/logout', (ctx) => {
    const session = auth.session(ctx.headers);
    BodyReader.of(ctx.body).only([]).check();
    // The token handed over is the one this request came with.
    auth.revoke(session.token);
    return ok({ message: 'Signed out.' });
  });

  router.get('me', (ctx) => {
    const { agent } = auth.session(ctx.headers);
    return ok({ user: json.agent(agent), workspaces: json.workspacesOf(agent) });
  });

  router.patch('me', (ctx) => {
    const { agent } = auth.session(ctx.headers);
    const body = BodyReader.of(ctx.body).only(['availability']);
    const availability = body.oneOf('availability', AVAILABILITIES, { required: true });
    body.check();
    if (availability !== undefined) agent.availability = availability;
    return ok({ user: json.agent(agent) });
  });

  router.post('workspaces/:id/switch', (ctx) => {
    const { agent } = auth.session(ctx.headers);
    BodyReader.of(ctx.body).only([]).check();
    // A missing id becomes 0 and goes through the same lookup as any other.
    const id = ctx.params.id ?? 0;
    const workspace = store.data.workspaces.get(id);
    const membership = store.membership(agent.id, id);
    // An unknown workspace and one the agent does not belong to get the same answer, so the reply
    // does not reveal which ids exist.
    if (!workspace || !membership) throw notFound('Workspace not found.');
    agent.currentWorkspaceId = id;
    return ok({ message: `Switched to ${workspace.name}.`, data: json.workspace(workspace, membership) });
  });

  router.put('me/device', (ctx) => {
    const session = auth.session(ctx.headers);
    const body = BodyReader.of(ctx.body).only(['fcm_token', 'platform']);
    const fcmToken = body.text('fcm_token', { required: true, max: 4096 });
    const platform = body.oneOf('platform', ['android', 'ios', 'web'] as const, { required: true });
    body.check();
    if (fcmToken === undefined || platform === undefined)
      throw new ApiError(422, 'The device is incomplete.', 'validation_failed');
    // The key is the agent's id, so there is one entry per agent, and registering a second device
    // replaces the first.
    deps.devices.set(String(session.agent.id), { platform, fcmToken });
    return ok({ message: 'Device registered.', data: { platform } });
  });

  router.delete('me/device', (ctx) => {
    const session = auth.session(ctx.headers);
    deps.devices.delete(String(session.agent.id));
    return ok({ message: 'Device removed.' });
  });
}
