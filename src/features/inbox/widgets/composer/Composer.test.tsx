/*
 * Drives the rendered `Composer` as an agent would, by labels, typed text and gestures, and judges
 * it by what is on screen and what reaches the scripted service. `showComposer` builds a fresh
 * world of fakes (service, pickers, recorder, temporary files), renders into it and lets the first
 * load settle; it has to run first in a test, because the other helpers read that shared world.
 * Tests then script the routes or picker results they need before the press that uses them. Sends
 * finish asynchronously, so requests are awaited, while checks that nothing was sent first wait
 * for another sign or a short delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { animatedStyleOf } from '@/core/widgets/test-support';
import { SignedIn } from '@/features/auth';
import { makeMessage, makeUser, makeWorkspace } from '@/samples/builders';
import { FakeReply, NETWORK_DOWN } from '@/testing/fake-service';

import { outboxProvider } from '../../providers';
import { Composer, MAX_TEXT_LENGTH } from './Composer';
import { CONVERSATION, replyWorld } from './testing';

// Jest lifts this call above the imports, so the factory loads the fake through
// `jest.requireActual` instead of using an imported name that would not be set yet.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof import('@/core/widgets/sheet/testing')>('@/core/widgets/sheet/testing').bottomSheetFake(),
);

type World = ReturnType<typeof replyWorld>;

/**
 * Builds a signed-in session whose workspace differs in just what a case names. Left-out features
 * become null and AI defaults to available, so `{ aiAvailable: false }` tests that flag without
 * also passing a feature list that lacks "ai".
 */
function sessionWith(workspace: { features?: string[] | null; aiAvailable?: boolean }) {
  const user = makeUser();
  const current = makeWorkspace({
    features: workspace.features === undefined || workspace.features === null ? null : new Set(workspace.features),
    aiAvailable: workspace.aiAvailable ?? true,
  });
  return new SignedIn(user, [current], current);
}

/**
 * Replaced by each `showComposer` call. `sentBodies` and the `afterEach` below read it when they
 * run, so a test that skips `showComposer` would work on an earlier world or on none.
 */
let world: World;
const onClearReply = jest.fn();

/**
 * Renders the composer and resolves once its first load is done. `replyToBody` has three meanings:
 * left out, nothing is quoted; a string quotes message 41 with that text; null quotes the same
 * message as an image without text.
 */
async function showComposer(
  options: Parameters<typeof replyWorld>[0] & { replyToBody?: string | null; onReplyClosed?: () => void } = {},
) {
  world = replyWorld(options);
  const replyTo =
    options.replyToBody === undefined ? null : makeMessage(41, { body: options.replyToBody, type: 'image' });
  world.renderInGraph(
    <Composer
      conversationId={CONVERSATION}
      replyTo={replyTo}
      onClearReply={onClearReply}
      onReplyClosed={options.onReplyClosed}
    />,
  );
  // The chat's first load, so the contact's name is known.
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause. Without the wait, quick replies could be filled before the contact's
    // name is there.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return world;
}

/**
 * The field's label changes with the mode, so the pattern accepts both; helpers and tests can use
 * one lookup before and after pressing Note.
 */
const field = () => screen.getByLabelText(/^(Message|Internal note — only your team sees it)$/);
/**
 * Sets the field's whole value instead of adding to it: `type('a')` followed by `type('b')` leaves
 * "b".
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const shown = (label: string) => screen.queryByLabelText(label) !== null;
const sentBodies = (path: string) => world.service.requestsTo('POST', path).map((request) => request.body);

// The mock is shared by the whole file, so its calls are cleared; otherwise a call from an earlier
// test would break the `toHaveBeenCalledTimes(1)` and `not.toHaveBeenCalled` checks.
beforeEach(() => onClearReply.mockClear());
afterEach(() => world.release());

describe('composer controls', () => {
  // In reply mode blank text counts as empty, so the microphone takes the place of Send. A note
  // cannot be spoken or carry a file, so note mode keeps Send in view even with nothing to send.
  it.each<[string, boolean, string, Record<string, boolean>]>([
    ['an empty reply', false, '', { send: false, microphone: true, attach: true, quick: true, ai: true }],
    ['a reply of only spaces', false, '   ', { send: false, microphone: true, attach: true, quick: true, ai: true }],
    ['a reply with words', false, ' hi ', { send: true, microphone: false, attach: true, quick: true, ai: true }],
    ['an empty note', true, '', { send: true, microphone: false, attach: false, quick: false, ai: false }],
    ['a note of only spaces', true, '   ', { send: true, microphone: false, attach: false, quick: false, ai: false }],
  ])('%s', async (_case, note, text, expected) => {
    await showComposer();
    if (note) fireEvent.press(screen.getByLabelText('Note'));
    type(text);
    expect({
      send: shown('Send'),
      microphone: shown('Hold to record a voice note'),
      attach: shown('Attach a photo, video or document'),
      quick: shown('Quick replies'),
      ai: shown('AI help'),
    }).toEqual(expected);
    // Three of the five cases show Send. It is enabled for " hi " and disabled for both notes,
    // since "   " trims to an empty string just as "" does.
    if (shown('Send')) {
      expect(screen.getByLabelText('Send')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({
          disabled: text.trim() === '',
        }),
      );
    }
  });

  // Either condition alone must hide AI help: the first case has AI available but lacks the
  // feature, the second has no feature list but turns availability off. Checking Quick replies as
  // well shows that the rest of the row was rendered.
  it.each([
    ['without the "ai" feature', { features: ['templates'] }],
    ['when the service offers no AI', { aiAvailable: false }],
  ])('offers no AI help %s', async (_case, workspace) => {
    await showComposer({ session: sessionWith(workspace) });
    expect(shown('AI help')).toBe(false);
    expect(shown('Quick replies')).toBe(true);
  });

  // `line` is the text expected under the field, null for no line at all. At exactly 4,096 nothing
  // is lost, so the counter shows; 5,000 loses 904 characters, and the notice about the cut
  // replaces it.
  it.each<[string, number, number, string | null]>([
    ['a short text', 120, 120, null],
    ['a text near the limit', 4050, 4050, '4,050 / 4,096'],
    ['a text at the limit', MAX_TEXT_LENGTH, MAX_TEXT_LENGTH, '4,096 / 4,096'],
    ['a longer paste, cut', 5000, MAX_TEXT_LENGTH, 'Cut to 4,096 characters: a message holds no more.'],
  ])('holds at most 4,096 characters: %s', async (_case, typed, kept, line) => {
    await showComposer();
    type('x'.repeat(typed));
    expect(field().props.value).toHaveLength(kept);
    if (line === null) expect(screen.queryByTestId('composer-count')).toBeNull();
    else expect(screen.getByTestId('composer-count')).toHaveTextContent(line);
  });

  it('refuses a letter typed inside a full text, keeping its end', async () => {
    await showComposer();
    // 4,093 letters plus "END" fill the field exactly. The X at index 5 makes 4,097, and simply
    // keeping the first 4,096 would let the X in and drop the final D, so the edit has to be
    // refused as a whole.
    const full = 'a'.repeat(MAX_TEXT_LENGTH - 3) + 'END';
    type(full);
    type(full.slice(0, 5) + 'X' + full.slice(5));
    expect(field().props.value).toBe(full);
  });

  it('stops saying the text was cut once it is edited again', async () => {
    await showComposer();
    type('x'.repeat(5000));
    // 100 characters are also too few for the counter, so the line must vanish altogether, not
    // turn from the notice into a count.
    type('x'.repeat(100));
    expect(screen.queryByTestId('composer-count')).toBeNull();
  });
});

describe('modes', () => {
  it('quotes the text it replies to without its marks', async () => {
    await showComposer({ replyToBody: 'Is *express* _free_?' });
    expect(screen.getByText('Replying to: Is express free?')).toBeTruthy();
  });

  it('keeps the text and the reply-to across modes, hiding the strip and tinting amber in note mode', async () => {
    await showComposer({ replyToBody: 'Where is my order?' });
    type('On its way');
    expect(screen.getByText('Replying to: Where is my order?')).toBeTruthy();

    // Changing mode must not touch the draft or the chosen message: the strip is only hidden,
    // which is why it returns below without `replyTo` being passed again.
    fireEvent.press(screen.getByLabelText('Note'));
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    expect(field()).toHaveProp('value', 'On its way');
    expect(field()).toHaveProp('placeholder', 'Internal note — only your team sees it');
    expect(animatedStyleOf(screen.getByTestId('composer')).backgroundColor).toBe('rgba(255, 251, 235, 1)');

    fireEvent.press(screen.getByLabelText('Reply'));
    expect(screen.getByText('Replying to: Where is my order?')).toBeTruthy();
    expect(field()).toHaveProp('value', 'On its way');
  });

  it('names a quoted message without text by its kind, and closes the strip through the chat screen', async () => {
    await showComposer({ replyToBody: null });
    expect(screen.getByText('Replying to: Photo')).toBeTruthy();
    // The composer does not own the reply-to. It reports the press and the parent clears it; here
    // the `replyTo` prop stays the same, so the call is checked and not the strip's disappearance.
    fireEvent.press(screen.getByLabelText('Cancel reply'));
    expect(onClearReply).toHaveBeenCalledTimes(1);
  });

  it('tints the dark theme amber too', async () => {
    await showComposer({ dark: true });
    fireEvent.press(screen.getByLabelText('Note'));
    expect(animatedStyleOf(screen.getByTestId('composer')).backgroundColor).toBe('rgba(58, 50, 16, 1)');
  });
});

describe('sending', () => {
  it('sends a reply trimmed, as a reply to the chosen message, then clears the text and the reply-to', async () => {
    await showComposer({ replyToBody: 'Where is my order?' });
    type('  On its way!  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // These two checks do not wait: the field and the reply-to are cleared within the press
    // itself, before the request is confirmed, so the agent can go on typing at once.
    expect(field()).toHaveProp('value', '');
    expect(onClearReply).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([
        { type: 'text', body: 'On its way!', reply_to_id: 41 },
      ]),
    );
  });

  it('sends a note to the notes and keeps the reply-to', async () => {
    await showComposer({ replyToBody: 'Where is my order?' });
    fireEvent.press(screen.getByLabelText('Note'));
    type(' VIP customer ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(onClearReply).not.toHaveBeenCalled();
    await waitFor(() => expect(sentBodies(`conversations/${CONVERSATION}/notes`)).toEqual([{ body: 'VIP customer' }]));
    // Checked after the note has arrived, so a reply sent by the same press would have had time to
    // show up here.
    expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([]);
  });

  it('writes only notes while the reply window is closed, and Reply goes back to the notice', async () => {
    const onReplyClosed = jest.fn();
    // Passing `onReplyClosed` is what tells the composer that the reply window is closed. It then
    // starts in note mode, so the note label is found below without a press on Note.
    await showComposer({ onReplyClosed });
    expect(screen.getByLabelText('Internal note — only your team sees it')).toBeTruthy();
    type('Asked for a callback');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() =>
      expect(sentBodies(`conversations/${CONVERSATION}/notes`)).toEqual([{ body: 'Asked for a callback' }]),
    );
    fireEvent.press(screen.getByText('Reply'));
    expect(onReplyClosed).toHaveBeenCalledTimes(1);
    expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([]);
  });

  // The caption is trimmed on sending, not on opening the preview, which still shows the spaces.
  // With no words the request carries no `caption` key instead of an empty string.
  it.each([
    ['a few words', '  the offer  ', 'the offer'],
    ['an empty field', '', null],
  ])('attaches a document with %s as its caption, keeping the reply-to', async (_case, text, caption) => {
    await showComposer({ replyToBody: 'Send it please' });
    // Queues the result the fake picker will hand back, so it must be in place before the attach
    // press. The size gives the label below: 20,480 / 1,024 = 20 KB.
    world.pickers.documents.push([{ path: 'file:///d/offer.pdf', name: 'offer.pdf', size: 20_480 }]);
    type(text);
    fireEvent.press(screen.getByLabelText('Attach a photo, video or document'));
    fireEvent.press(await screen.findByTestId('attach-document'));
    const preview = within(await screen.findByTestId('attachment-preview'));
    expect(preview.getByTestId('attachment-details')).toHaveTextContent('offer.pdf · 20 KB');
    expect(preview.getByLabelText('Caption')).toHaveProp('value', text);
    fireEvent.press(preview.getByLabelText('Send'));
    await waitFor(() => expect(field()).toHaveProp('value', ''));
    // In the empty-field case the wait above passes at once, so this one does the real waiting.
    // The body is compared in full, so a `reply_to_id` on the media message would fail the test.
    await waitFor(() =>
      expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([
        {
          type: 'media',
          media_id: 9,
          media_type: 'document',
          filename: 'offer.pdf',
          ...(caption === null ? {} : { caption }),
        },
      ]),
    );
    expect(onClearReply).not.toHaveBeenCalled();
  });

  it('sends the caption as edited in the preview', async () => {
    await showComposer();
    world.pickers.media.push({ path: 'file:///p/shoe.jpg', name: 'shoe.jpg', kind: 'image', width: 800 });
    type('old words');
    fireEvent.press(screen.getByLabelText('Attach a photo, video or document'));
    fireEvent.press(await screen.findByTestId('attach-gallery'));
    const preview = within(await screen.findByTestId('attachment-preview'));
    expect(preview.getByLabelText('shoe.jpg')).toBeTruthy();
    // The preview starts from the composer's text but has its own field: the edited words go out,
    // trimmed, and the old draft is cleared with them instead of staying behind as a second
    // message.
    fireEvent.changeText(preview.getByLabelText('Caption'), '  The red one  ');
    fireEvent.press(preview.getByLabelText('Send'));
    await waitFor(() =>
      expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([
        expect.objectContaining({ type: 'media', caption: 'The red one', filename: 'shoe.jpg' }),
      ]),
    );
    expect(field()).toHaveProp('value', '');
  });

  it.each([
    ['Cancel', () => fireEvent.press(within(screen.getByTestId('attachment-preview')).getByLabelText('Cancel'))],
    ['a new sheet over it', () => fireEvent.press(screen.getByLabelText('Quick replies'))],
  ])(
    'sends nothing and keeps the text when the preview is left with %s',
    async (_case, leave) => {
      await showComposer();
      // Needed by the second case, where pressing Quick replies fetches this list and opens its
      // sheet over the preview.
      world.service.on('GET', 'quick-replies', () => ({ data: [] }));
      world.pickers.documents.push([{ path: 'file:///d/wrong.pdf', name: 'wrong.pdf' }]);
      type('the invoice');
      fireEvent.press(screen.getByLabelText('Attach a photo, video or document'));
      fireEvent.press(await screen.findByTestId('attach-document'));
      await screen.findByTestId('attachment-preview');
      leave();
      // Swapping sheets can outlast the library's default wait of one second, hence the longer
      // timeout here and the raised limit for the whole test.
      await waitFor(() => expect(screen.queryByTestId('attachment-preview')).toBeNull(), { timeout: 5000 });
      await act(async () => {
        // Gives an unwanted upload or send time to reach the service; without the pause the empty
        // lists below would prove little.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(world.service.requestsTo('POST', 'media')).toEqual([]);
      expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([]);
      expect(field()).toHaveProp('value', 'the invoice');
      // The sheet library swaps one modal for the next in about 1.5 s here; the wait above may take 5.
    },
    10_000,
  );
});

describe('quick replies', () => {
  // The first body uses its placeholder twice, so filling just the first occurrence would fail.
  // The second reply has no title, so its row shows the shortcut alone.
  const replies = {
    data: [
      {
        id: 3,
        shortcut: 'hi',
        title: 'Greeting',
        body: 'Hi {{contact.first_name}}! I am on it, {{contact.first_name}}.',
      },
      { id: 4, shortcut: 'bye', body: 'Bye {{contact.name}}' },
    ],
  };

  it('opens on "/" as the whole reply, fills the contact into the chosen one and reports it used', async () => {
    await showComposer();
    world.service.on('GET', 'quick-replies', () => replies);
    world.service.on('POST', 'quick-replies/3/used', () => ({}));
    // A slash that is the whole reply opens the list as the button does. Choosing a reply then
    // replaces the slash, so the field holds the filled text with no "/" in front.
    type('/');
    const greeting = await screen.findByText('/hi  ·  Greeting');
    // The preview reads as the customer would get it.
    expect(screen.getByText('Hi Ana! I am on it, Ana.')).toBeTruthy();
    expect(screen.getByText('/bye')).toBeTruthy();
    fireEvent.press(greeting);
    await waitFor(() => expect(field()).toHaveProp('value', 'Hi Ana! I am on it, Ana.'));
    expect(screen.queryByText('/hi  ·  Greeting')).toBeNull();
    await waitFor(() => expect(world.service.requestsTo('POST', 'quick-replies/3/used')).toHaveLength(1));
  });

  it.each([
    ['"/" in note mode', true, '/'],
    ['"/" after other text', false, 'a/'],
  ])('does not open on %s', async (_case, note, text) => {
    await showComposer();
    world.service.on('GET', 'quick-replies', () => replies);
    if (note) fireEvent.press(screen.getByLabelText('Note'));
    type(text);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The list is fetched in order to open, so the absence of a request shows that opening was
    // never tried.
    expect(world.service.requestsTo('GET', 'quick-replies')).toEqual([]);
  });

  it('shows "No quick replies yet." for an empty list', async () => {
    await showComposer();
    world.service.on('GET', 'quick-replies', () => ({ data: [] }));
    fireEvent.press(screen.getByLabelText('Quick replies'));
    expect(await screen.findByText('No quick replies yet.')).toBeTruthy();
  });

  it('opens nothing and says nothing when they cannot be fetched', async () => {
    await showComposer();
    world.service.on('GET', 'quick-replies', () => new FakeReply(500, { message: 'Server error.' }));
    fireEvent.press(screen.getByLabelText('Quick replies'));
    // First the request is seen, then a short pause lets the failure be handled. Checking right
    // after the press would pass even if an error message appeared a moment later.
    await waitFor(() => expect(world.service.requestsTo('GET', 'quick-replies')).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // Looks for text on screen, not accessibility labels, so the button labelled "Quick replies"
    // does not count as an open sheet.
    expect(screen.queryByText('Quick replies', { exact: true })).toBeNull();
    expect(screen.queryByText('Server error.')).toBeNull();
  });
});

describe('quick replies without a connection', () => {
  it('says the connection is needed, and opens nothing', async () => {
    await showComposer();
    // Unlike the 500 reply above, which stays silent, a lost connection is something the agent can
    // act on, so it is told.
    world.service.on('GET', 'quick-replies', () => NETWORK_DOWN);
    fireEvent.press(screen.getByLabelText('Quick replies'));
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Quick replies', { exact: true })).toBeNull();
  });
});

describe('voice notes', () => {
  const gestures = () => ({ fireGestureHandler, getByGestureTestId, State });

  it('leaves nothing recording when the press ends before the recorder has started', async () => {
    await showComposer();
    const { fireGestureHandler, getByGestureTestId, State } = gestures();
    await act(async () => {
      // All three states fire in one go, while starting the recorder is asynchronous, so the
      // release comes before the start has finished.
      fireGestureHandler(getByGestureTestId('hold-to-record'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    // Shows that a recording did start and that its file was the one thrown away. If nothing had
    // started, the expected list would be `[undefined]` and would not match an empty one, so the
    // check cannot pass by accident.
    await waitFor(() => expect(world.tempFiles.deleted).toEqual([world.recorder.started[0]?.path]));
    expect(world.recorder.recording).toBe(false);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(world.container.read(outboxProvider)).toEqual([]);
  });

  it('says how to record when the microphone is only tapped, and records nothing', async () => {
    await showComposer();
    const { fireGestureHandler, getByGestureTestId, State } = gestures();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('tap-microphone'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(await screen.findByText('Hold to record')).toBeTruthy();
    expect(world.recorder.started).toEqual([]);
  });

  it('tells the agent to allow the microphone when it is refused', async () => {
    await showComposer();
    // Set after rendering, so the refusal is met when the agent holds the button and not while the
    // composer loads.
    world.recorder.permission = false;
    const { fireGestureHandler, getByGestureTestId, State } = gestures();
    await act(async () => {
      // The gesture stops at ACTIVE: the message has to appear while the finger is still down,
      // without waiting for the release.
      fireGestureHandler(getByGestureTestId('hold-to-record'), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
    });
    expect(await screen.findByText('Allow the microphone to record voice notes.')).toBeTruthy();
    expect(world.recorder.started).toEqual([]);
  });

  describe('with a screen reader, which cannot hold', () => {
    // Runs before `showComposer`, so the composer finds the screen reader on when it first asks.
    // The answer goes back to false afterwards because the mock is shared with the other tests.
    beforeEach(() => jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true));
    afterEach(() => {
      jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
      jest.restoreAllMocks();
    });

    it('records on one activation and stops and sends on a second', async () => {
      // Freezes the clock so that the file name is predictable: this moment in milliseconds is the
      // 1740819600000 expected below.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 1, 9, 0, 0));
      await showComposer();
      // The label differs from "Hold to record a voice note", and it is awaited because the screen
      // reader's state arrives through a promise.
      const microphone = await screen.findByRole('button', { name: 'Record a voice note' });
      await act(async () => {
        fireEvent(microphone, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      });
      expect(await screen.findByTestId('recording-bar')).toBeTruthy();
      expect(world.recorder.recording).toBe(true);
      // The clock stands still unless moved, so this gives the recording its three seconds. The
      // name checked below still carries the starting time; one taken at the stop would end in
      // 603000.
      clock.mockReturnValue(Date.UTC(2025, 2, 1, 9, 0, 3));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Stop and send the voice note' }));
      });
      await waitFor(() =>
        expect(sentBodies(`conversations/${CONVERSATION}/messages`)).toEqual([
          expect.objectContaining({ type: 'media', filename: 'voice-1740819600000.m4a' }),
        ]),
      );
      expect(screen.queryByTestId('recording-bar')).toBeNull();
      // In contrast to the abandoned press, the file of a voice note that was sent is not deleted
      // as a discarded one.
      expect(world.tempFiles.deleted).toEqual([]);
    });
  });
});
