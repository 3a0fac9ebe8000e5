/*
 * Drives the sign-in, second-factor, password-reset and workspace-picker screens through the
 * router's test renderer, and checks both what an agent sees and what is sent to the service. A
 * test builds a session world, scripts the fake service's answers where it needs them, renders the
 * routes at a URL and then acts by test id, role or label. The screens and the assertions share
 * the world's container, so a press on the screen can be checked in the session state, the key
 * store and the preferences. Answers arrive asynchronously, so whatever follows a request has to
 * be awaited before it is checked.
 */
import { Slot } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TwoFactorRoute from '@/app/login/two-factor';
import { back, push, Routes } from '@/core/router';
import { textClipRisks, atFontScale } from '@/core/widgets/a11y/text-size-testing';
import { FakeService } from '@/testing/fake-service';
import { TestShell } from '@/testing/render';
import { sessionWorld, type SessionWorld } from '@/testing/session';

import { TwoFactorRequired } from '../login-result';
import { sessionProvider } from '../providers';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { WorkspacePickerScreen } from './WorkspacePickerScreen';

// The first render loads the navigators: slow with a cold cache.
jest.setTimeout(60_000);

// The router's test helpers swap in an animation mock without the reduced-motion hook.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

/**
 * These are plain JSON in the service's own shape, because the fake service sends them as answers;
 * the app's own parsing turns them into its classes.
 */
const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' };
const acme = { id: 1, name: 'Acme', slug: 'acme' };
/**
 * The same answer serves the password step and the second-factor step. Its token, tok-1, is the
 * value later looked for in the key store.
 */
const signedInAnswer = { token: 'tok-1', user: agent, workspaces: [acme] };

/**
 * Gives the inbox route something to render, so that a test can follow the navigation to /inbox
 * without the real inbox and its requests.
 */
function InboxStandIn() {
  return <Text>inbox</Text>;
}

/**
 * Renders the real screens under a small route table. The world is passed in rather than made
 * here, so that a test can go on reading the very container, storage and service that the screens
 * use.
 */
function renderSignIn(world: SessionWorld, initialUrl = '/login') {
  function Root() {
    return (
      <TestShell container={world.container} messenger>
        <Slot />
      </TestShell>
    );
  }
  // A stack keeps the sign-in screen mounted beneath the screens opened from it, which the checks
  // on its busy button and on going back depend on. Without animation, no transition delays a
  // check.
  function LoginStack() {
    return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
  }
  // The keys are route paths relative to the app's root, so they have to match the paths the
  // screens navigate to. The second factor uses the app's own route module, which brings the
  // handing over of its record into the test.
  return renderRouter(
    {
      _layout: Root,
      'login/_layout': LoginStack,
      'login/index': LoginScreen,
      'login/two-factor': TwoFactorRoute,
      'login/forgot': ForgotPasswordScreen,
      workspaces: WorkspacePickerScreen,
      inbox: InboxStandIn,
    },
    { initialUrl },
  );
}

/**
 * Waits for the first field, since the screen may not be there right after rendering, then fills
 * in and presses. It returns straight after the press, without waiting for an answer, so callers
 * await the outcome themselves.
 */
async function signInWith(email: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

// Hidden elements count: the sign-in screen stays mounted, covered, under the second factor.
const busy = (name: string) =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .some((button) => button.props.accessibilityLabel === name && button.props.accessibilityState?.busy === true);
/**
 * A query rather than a get, so a missing banner gives null instead of throwing, and a function,
 * so that it looks at the tree as it is at the time of the call.
 */
const banner = () => screen.queryByTestId('error-banner');

describe('sign-in', () => {
  // The columns are the e-mail, the password and the message expected under each field. Three
  // spaces count as empty because checkEmail trims; ana.example.com is filled in but has no "@",
  // so it gets the other message.
  it.each([
    ['', '', 'Please fill this in.', 'Please fill this in.'],
    ['   ', 'secret', 'Please fill this in.', null],
    ['ana.example.com', 'secret', "That email doesn't look right.", null],
    ['ana@example.com', '', null, 'Please fill this in.'],
  ])('checks %j / %j before sending anything', async (email, password, emailError, passwordError) => {
    // No answer is scripted for this world, as the form has to stop before it sends anything.
    const world = await sessionWorld();
    renderSignIn(world);
    await signInWith(email, password);

    const messages = screen.queryAllByText(/Please fill this in\.|That email doesn't look right\./);
    // Matches come in tree order, the e-mail field's message before the password's, and the nulls
    // are dropped from the expected list. With both fields empty that leaves two equal messages;
    // for a missing "@" it leaves one.
    expect(messages.map((node) => node.props.children)).toEqual([emailError, passwordError].filter((m) => m !== null));
    expect(world.service.requestsTo('POST', 'auth/login')).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed, then signs in', async () => {
    const service = new FakeService().reply('POST', 'auth/login', signedInAnswer);
    const world = await sessionWorld({ service });
    renderSignIn(world);
    await signInWith('  ana@example.com ', ' pass word ');

    // The session is awaited first: by the time it is signed in, the request has been recorded and
    // the token stored, so the checks below need no waiting.
    await waitFor(() => expect(world.container.read(sessionProvider).kind).toBe('signedIn'));
    // The spaces around the e-mail are gone, while those before, inside and after the password are
    // kept, since they may be part of it.
    expect(service.requestsTo('POST', 'auth/login')[0]?.body).toMatchObject({
      email: 'ana@example.com',
      password: ' pass word ',
    });
    expect(world.secure.values.get('api_token')).toBe('tok-1');
  });

  // After the name, status and body come the text expected in the banner, under the e-mail and
  // under the password. Wrong credentials are filed under "email" yet belong in the banner, with
  // the field's text rather than the general message. An error for device_name has no field on the
  // form: the failure names fields but has no e-mail text, so signInErrorPlaces falls back to the
  // failure's own message under the e-mail. The last row has status 200, but its token is a
  // number, so reading the answer fails.
  it.each<[string, number, Record<string, unknown>, string | null, string | null, string | null]>([
    [
      'field errors for "email"',
      422,
      { message: 'The given data was invalid.', errors: { email: ['The email must be a valid address.'] } },
      null,
      'The email must be a valid address.',
      null,
    ],
    [
      'a wrong password (filed under "email")',
      422,
      {
        message: 'The given data was invalid.',
        code: 'invalid_credentials',
        errors: { email: ['These credentials do not match our records.'] },
      },
      'These credentials do not match our records.',
      null,
      null,
    ],
    [
      'no field errors',
      429,
      { message: 'Too many attempts. Wait a minute.' },
      'Too many attempts. Wait a minute.',
      null,
      null,
    ],
    [
      'field errors for the password only',
      422,
      { message: 'The password is too long.', errors: { password: ['Too long.'] } },
      null,
      null,
      'Too long.',
    ],
    [
      'field errors for another field only',
      422,
      { message: 'The device name is too long.', errors: { device_name: ['Too long.'] } },
      null,
      'The device name is too long.',
      null,
    ],
    ['an unreadable answer', 200, { token: 42 }, 'Something went wrong.', null, null],
  ])('shows a failure with %s where it belongs', async (_case, status, body, inBanner, underEmail, underPassword) => {
    const service = new FakeService().reply('POST', 'auth/login', body, status);
    renderSignIn(await sessionWorld({ service }));
    await signInWith('ana@example.com', 'secret');

    // The end of the request is read from the button, because a banner is not expected in every
    // row and so cannot be what is waited for.
    await waitFor(() => expect(busy('Sign in')).toBe(false));
    if (inBanner === null) expect(banner()).toBeNull();
    else expect(banner()).toHaveTextContent(inBanner, { exact: false });
    // A field without an error has no error element, which becomes null here, so a row can say
    // "nothing shown" for either field. Comparing both at once also catches a message that shows
    // in two places.
    const under = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;
    expect([under('login-email'), under('login-password')]).toEqual([underEmail, underPassword]);
    // The e-mail typed stays.
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.com');
  });

  it('shows "Something went wrong." when the key store refuses the token, and stays signed out', async () => {
    const service = new FakeService().reply('POST', 'auth/login', signedInAnswer);
    const world = await sessionWorld({ service });
    // The service accepts the sign-in; what fails is storing the token afterwards. The spy has to
    // be in place before the button is pressed.
    jest.spyOn(world.secure, 'setItem').mockRejectedValue(new Error('keystore locked'));
    renderSignIn(world);
    await signInWith('ana@example.com', 'secret');

    await waitFor(() => expect(banner()).toHaveTextContent('Something went wrong.', { exact: false }));
    expect(busy('Sign in')).toBe(false);
    // An accepted password is not enough: the session stays signed out when its token could not be
    // kept.
    expect(world.container.read(sessionProvider).kind).toBe('signedOut');
  });

  it('says once that the session ended when the service refused the stored token', async () => {
    // The stored token is refused while the session is being restored, which produces the notice.
    // The refusal of the later sign-in is there to replace it.
    const service = new FakeService()
      .reply('GET', 'me', { message: 'Unauthenticated.' }, 401)
      .reply('POST', 'auth/login', { message: 'Too many attempts. Wait a minute.' }, 429);
    renderSignIn(await sessionWorld({ service, token: 'old' }));
    await waitFor(() =>
      expect(banner()).toHaveTextContent('Your session ended. Please sign in again.', { exact: false }),
    );

    await signInWith('ana@example.com', 'secret');
    await waitFor(() => expect(banner()).toHaveTextContent('Too many attempts. Wait a minute.', { exact: false }));
    // The notice must give way to the newer failure, not stand beside it or come back once that
    // failure is shown.
    expect(screen.queryByText(/Your session ended/)).toBeNull();
  });

  it('leaves a refused sign-in behind on the way to the reset form, which starts with the e-mail typed', async () => {
    // The answer names no fields, so the message goes to the banner, which is what has to be gone
    // after the detour.
    const service = new FakeService().reply(
      'POST',
      'auth/login',
      { message: 'These credentials do not match our records.' },
      401,
    );
    renderSignIn(await sessionWorld({ service }));
    await signInWith(' ana@example.com ', 'wrong');
    await waitFor(() =>
      expect(banner()).toHaveTextContent('These credentials do not match our records.', { exact: false }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // The e-mail was typed with a space on either side and arrives trimmed.
    expect(await screen.findByTestId('forgot-email')).toHaveProp('value', 'ana@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Going back has to be finished before the absence of the message means anything; until then
    // the sign-in screen could still be covered.
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
  });

  it('opens the second factor with the record and stays busy until it is closed', async () => {
    // An answer with two_factor in place of a token is not a failure: it opens the second screen
    // with the challenge and the methods it names.
    const service = new FakeService().reply('POST', 'auth/login', {
      two_factor: true,
      challenge: 'ch-1',
      methods: ['app', 'recovery'],
    });
    const app = renderSignIn(await sessionWorld({ service }));
    await signInWith('ana@example.com', 'secret');

    await waitFor(() => expect(app.getPathname()).toBe('/login/two-factor'));
    expect(screen.getByRole('button', { name: 'Use a recovery code' })).toBeTruthy();
    // The button is covered by the second factor at this point, so it is found only because busy()
    // includes hidden elements. Staying busy keeps the first step from looking finished while the
    // second is open.
    expect(busy('Sign in')).toBe(true);

    // Navigation started from the test rather than from a press has to be wrapped in act, so that
    // the resulting renders are applied before the checks.
    act(() => back());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    await waitFor(() => expect(busy('Sign in')).toBe(false));
  });
});

/**
 * The order is the one in which methodButtons adds them: recovery, app, e-mail. The filter below
 * keeps this list's order, so a comparison shows which buttons are present, not how they are
 * arranged on the screen.
 */
const METHOD_BUTTONS = ['Use a recovery code', 'Use the authenticator app', 'Email me a code'];
const shownMethodButtons = () => METHOD_BUTTONS.filter((name) => screen.queryByRole('button', { name }) !== null);

/**
 * Opens the second factor on top of the sign-in screen instead of starting at its URL, so there is
 * a screen to return to and the record travels with the push. A null challenge is pushed as no
 * record at all.
 */
async function openSecondFactor(world: SessionWorld, challenge: TwoFactorRequired | null) {
  const app = renderSignIn(world);
  await screen.findByTestId('login-email');
  act(() => push(Routes.twoFactor, challenge ?? undefined));
  await screen.findByTestId('two-factor-code');
  return app;
}

describe('second factor', () => {
  // With "app" offered, that method is chosen; otherwise the first one is, so recovery and email
  // open on recovery. The chosen method loses its button, except e-mail, which stays so that a
  // code can be asked for again. An empty list counts as offering the app alone: it opens on the
  // app and has no buttons left.
  it.each([
    [['app', 'recovery'], 'from your authenticator app', ['Use a recovery code']],
    [['app', 'recovery', 'email'], 'from your authenticator app', ['Use a recovery code', 'Email me a code']],
    [['email'], 'we emailed you', ['Email me a code']],
    [['recovery', 'email'], 'recovery codes', ['Email me a code']],
    [[], 'from your authenticator app', []],
  ])('offered %j opens on its method with the right buttons', async (methods, subtitle, buttons) => {
    await openSecondFactor(await sessionWorld(), new TwoFactorRequired('ch-1', methods));
    expect(screen.getByText(new RegExp(subtitle))).toBeTruthy();
    expect(shownMethodButtons()).toEqual(buttons);
  });

  it('switches to a recovery code and back, with the keyboard for each', async () => {
    await openSecondFactor(await sessionWorld(), new TwoFactorRequired('ch-1', ['app', 'recovery']));
    // App codes are digits, so methodView asks for the number pad; recovery codes get the full
    // keyboard, as RCVR-1 in the next test needs letters.
    expect(screen.getByTestId('two-factor-code').props.keyboardType).toBe('number-pad');

    fireEvent.press(screen.getByRole('button', { name: 'Use a recovery code' }));
    expect(screen.getByText('Enter one of your recovery codes.')).toBeTruthy();
    expect(shownMethodButtons()).toEqual(['Use the authenticator app']);
    expect(screen.getByTestId('two-factor-code').props.keyboardType).toBe('default');

    fireEvent.press(screen.getByRole('button', { name: 'Use the authenticator app' }));
    expect(shownMethodButtons()).toEqual(['Use a recovery code']);
  });

  // The body must carry the challenge of the first step, the method chosen last and the code
  // without its outer spaces.
  it('verifies the trimmed code with the chosen method and signs in', async () => {
    const service = new FakeService().reply('POST', 'auth/two-factor', signedInAnswer);
    const world = await sessionWorld({ service });
    await openSecondFactor(world, new TwoFactorRequired('ch-1', ['app', 'recovery']));
    fireEvent.press(screen.getByRole('button', { name: 'Use a recovery code' }));
    fireEvent.changeText(screen.getByTestId('two-factor-code'), ' RCVR-1 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() => expect(world.container.read(sessionProvider).kind).toBe('signedIn'));
    expect(service.requestsTo('POST', 'auth/two-factor')[0]?.body).toMatchObject({
      challenge: 'ch-1',
      method: 'recovery',
      code: 'RCVR-1',
    });
  });

  it('switches to the e-mail code once it is sent, keeping its button', async () => {
    const service = new FakeService().reply('POST', 'auth/two-factor/email', { message: 'Sent.' });
    await openSecondFactor(await sessionWorld({ service }), new TwoFactorRequired('ch-1', ['app', 'email']));
    fireEvent.press(screen.getByRole('button', { name: 'Email me a code' }));

    // The subtitle changes after the service has answered the request for a code, so it has to be
    // awaited, unlike the switch to a recovery code.
    await screen.findByText('Enter the 6-digit code we emailed you.');
    expect(service.requestsTo('POST', 'auth/two-factor/email')[0]?.body).toEqual({ challenge: 'ch-1' });
    // With "email" chosen, "app" becomes available again, and the e-mail button stays because
    // methodButtons adds it whatever the chosen method is.
    expect(shownMethodButtons()).toEqual(['Use the authenticator app', 'Email me a code']);
  });

  // The two switches take different paths: recovery is a local change, while e-mail first asks the
  // service for a code. The third column is the answer that the second path needs, or null.
  it.each([
    ['a recovery code', 'Use a recovery code', null],
    ['an e-mail code', 'Email me a code', { message: 'Sent.' }],
  ])('starts afresh on switching to %s: no old code, no old error', async (_case, button, emailAnswer) => {
    const service = new FakeService().reply('POST', 'auth/two-factor', { message: 'That code is wrong.' }, 422);
    if (emailAnswer !== null) service.reply('POST', 'auth/two-factor/email', emailAnswer);
    await openSecondFactor(
      await sessionWorld({ service }),
      new TwoFactorRequired('ch-1', ['app', 'recovery', 'email']),
    );
    fireEvent.changeText(screen.getByTestId('two-factor-code'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('That code is wrong.');
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Awaited for the sake of the e-mail row, where the old error may stay until the service has
    // answered.
    await waitFor(() => expect(screen.queryByText('That code is wrong.')).toBeNull());
    expect(screen.getByTestId('two-factor-code').props.value).toBe('');
  });

  // The code challenge_expired, not the status, sets this apart: the wrong code above is a 422
  // too, and there the screen stays open.
  it('returns to sign-in when the half-finished sign-in has expired', async () => {
    const message = 'This sign-in has expired. Please sign in again.';
    const service = new FakeService().reply('POST', 'auth/two-factor', { message, code: 'challenge_expired' }, 422);
    const app = await openSecondFactor(await sessionWorld({ service }), new TwoFactorRequired('ch-1', ['app']));
    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('two-factor-code')).toBeNull();
  });

  it('does nothing without a record', async () => {
    const world = await sessionWorld();
    // Without a record offeredMethods gives an empty list, so there are no method buttons,
    // although the code field is still shown.
    await openSecondFactor(world, null);
    expect(shownMethodButtons()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // An empty async act lets pending promise work run, so a request started by the press would be
    // recorded before the next check. Only paths under auth/ count there.
    await act(async () => undefined);
    expect(world.service.requests.filter((request) => request.path.startsWith('auth/'))).toEqual([]);
  });
});

describe('password reset', () => {
  it('refuses a text without "@" locally, then sends and shows the sent state', async () => {
    const service = new FakeService().reply('POST', 'auth/forgot-password', { message: 'Sent.' });
    renderSignIn(await sessionWorld({ service }), '/login/forgot');
    fireEvent.changeText(await screen.findByTestId('forgot-email'), 'ana');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    // Checked right after the press without waiting, because the refusal comes from the form's own
    // check and not from an answer.
    expect(banner()).toHaveTextContent("That email doesn't look right.", { exact: false });
    expect(service.requestsTo('POST', 'auth/forgot-password')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('forgot-email'), ' ana@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByText('If that email has an account, we sent a reset link.');
    // The first entry recorded is the corrected e-mail, trimmed; the refused "ana" never reached
    // the service.
    expect(service.requestsTo('POST', 'auth/forgot-password')[0]?.body).toEqual({ email: 'ana@example.com' });
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeTruthy();
  });
});

describe('workspace picker', () => {
  // The role label becomes part of the row's accessible name, so the tests press "Bluebird Bakery,
  // Agent" and not the name alone.
  const bakery = { id: 2, name: 'Bluebird Bakery', slug: 'bluebird', role_label: 'Agent' };
  // An empty name makes workspaceInitial return "?", which the first picker test looks for.
  const unnamed = { id: 3, name: '', slug: 'unnamed' };

  // Starts with a stored token, so the session is restored from the scripted answer. There are
  // three workspaces on purpose: a single one would be chosen by itself, and null would then not
  // leave the choice open.
  async function openPicker(currentWorkspaceId: number | null) {
    const service = new FakeService()
      .reply('GET', 'me', {
        user: { ...agent, current_workspace_id: currentWorkspaceId },
        workspaces: [acme, bakery, unnamed],
      })
      .reply('POST', 'workspaces/2/switch', { message: 'Switched.' });
    const world = await sessionWorld({ token: 'tok', service });
    const app = renderSignIn(world, '/workspaces');
    await waitFor(() => expect(world.container.read(sessionProvider).kind).toBe('signedIn'));
    await screen.findByText('Choose a workspace');
    return { app, world, service };
  }

  it('has no way back after sign-in, and opens the inbox of the chosen workspace', async () => {
    const { app, world, service } = await openPicker(null);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The initial is drawn for the eye only; assistive technology reads the name.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Bluebird Bakery, Agent' }));
    await waitFor(() => expect(app.getPathname()).toBe('/inbox'));
    const session = world.container.read(sessionProvider);
    // A signed-in session can lack a current workspace, so the kind is checked before the id is
    // read; both gaps show up as null and fail the comparison with 2.
    expect(session.kind === 'signedIn' ? session.current?.id : null).toBe(2);
    expect(world.prefs.readInt('current_workspace_id')).toBe(2);
    // Telling the service is awaited separately, as the inbox may open before that request has
    // gone out.
    await waitFor(() => expect(service.requestsTo('POST', 'workspaces/2/switch')).toHaveLength(1));
  });

  it('stays on the picker and says so when the choice cannot be stored', async () => {
    const { app, world, service } = await openPicker(null);
    // Storage starts refusing after the restore has finished, so the failure falls on the choice
    // itself.
    jest.spyOn(world.storage, 'set').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Bluebird Bakery, Agent' }));
    expect(await screen.findByText("Couldn't switch to this workspace. Try again.")).toBeTruthy();
    expect(app.getPathname()).toBe('/workspaces');
    const session = world.container.read(sessionProvider);
    expect(session.kind === 'signedIn' ? session.current : 'none').toBeNull();
    // A choice that was not kept is not reported to the service either, so the two cannot
    // disagree.
    expect(service.requestsTo('POST', 'workspaces/2/switch')).toEqual([]);
  });

  it('offers a way back and marks the workspace in use when one is chosen already', async () => {
    await openPicker(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByLabelText('Current workspace')).toBeTruthy();
  });
});

describe('sign-in at the largest text size', () => {
  // The same factor, 2, is given to textClipRisks below, so the tree is judged at the size it was
  // rendered for.
  atFontScale(2);

  it('keeps every text whole, the errors under the fields included', async () => {
    const world = await sessionWorld();
    const app = renderSignIn(world);
    await screen.findByTestId('login-email');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Submitting the empty form brings up both error lines. Counting them first matters: without
    // them the clipping check would pass on a tree that lacks the very texts it is meant to cover.
    expect(await screen.findAllByText('Please fill this in.')).toHaveLength(2);
    expect(textClipRisks(app.toJSON(), 2)).toEqual([]);
  });
});
