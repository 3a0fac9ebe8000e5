/*
 * Drives the AI sheet through its chips and checks the requests it sends, what it shows and which
 * text it hands to `onDone`. `showSheet` builds a fresh world with its own fake service, so a test
 * renders first and registers its answers afterwards. That order works because the sheet sends
 * nothing until a chip is pressed. `world` and `onDone` are shared by the tests, and the hooks
 * below release the one and clear the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeReply } from '@/testing/fake-service';

import { replyWorld, CONVERSATION } from '../composer/testing';
import { AiSheet } from './AiSheet';

type World = ReturnType<typeof replyWorld>;
/**
 * Kept outside the tests so that `afterEach` can release it. Each test has to call `showSheet`, or
 * the hook would release the previous world again.
 */
let world: World;
const onDone = jest.fn();

function showSheet(text: string) {
  world = replyWorld();
  return world.renderInGraph(<AiSheet conversationId={CONVERSATION} text={text} onDone={onDone} />);
}

const ai = (action: string) => `conversations/${CONVERSATION}/ai/${action}`;
/**
 * A chip without an accessibility state counts as enabled.
 */
const chipDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

beforeEach(() => onDone.mockClear());
afterEach(() => world.release());

describe('AI assist sheet', () => {
  it('offers only suggestions, with a hint, when there is no draft', () => {
    showSheet('');
    expect(screen.getByText('✨ AI help')).toBeTruthy();
    expect(screen.getByLabelText('💡 Suggest replies')).toBeTruthy();
    expect(screen.getByText('Type a draft to rewrite or translate it.')).toBeTruthy();
    for (const label of ['Fix & improve', 'Shorter', 'Friendlier', 'More formal', "🌐 Customer's language"]) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it('lists suggestions, replaces them on the next ask, and clears them on an empty answer', async () => {
    // Each ask shifts the next entry off: two replies, then one, then none. The third answer is a
    // success with an empty list, which the sheet must report differently from a failure.
    const answers = [['Hello!', 'On my way.'], ['Second try'], []];
    showSheet('');
    world.service.on('POST', ai('suggest'), () => ({ data: { replies: answers.shift() } }));
    fireEvent.press(screen.getByLabelText('💡 Suggest replies'));
    expect(await screen.findByText('Hello!')).toBeTruthy();
    expect(screen.getByText('On my way.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('💡 Suggest replies'));
    expect(await screen.findByText('Second try')).toBeTruthy();
    expect(screen.queryByText('Hello!')).toBeNull();

    fireEvent.press(screen.getByLabelText('💡 Suggest replies'));
    expect(await screen.findByText('No suggestion this time.')).toBeTruthy();
    expect(screen.queryByText('Second try')).toBeNull();
    // Listing suggestions must not close the sheet; only tapping one hands text back.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('hands a tapped suggestion back', async () => {
    showSheet('');
    world.service.on('POST', ai('suggest'), () => ({ data: { replies: ['Hello!'] } }));
    fireEvent.press(screen.getByLabelText('💡 Suggest replies'));
    fireEvent.press(await screen.findByText('Hello!'));
    expect(onDone).toHaveBeenCalledWith('Hello!');
  });

  it('disables every chip and shows "Thinking…" while a request is under way', async () => {
    showSheet('hi there');
    // Holds the request open so that the busy state can be inspected for as long as needed.
    const answer = deferred<unknown>();
    world.service.on('POST', ai('rewrite'), () => answer.promise);
    fireEvent.press(screen.getByLabelText('Shorter'));
    expect(await screen.findByText('Thinking…')).toBeTruthy();
    // Shorter is the chip that was pressed, yet the others must be blocked too, as one busy flag
    // covers them all.
    for (const label of ['💡 Suggest replies', 'Fix & improve', 'Shorter', 'Friendlier', 'More formal']) {
      expect(chipDisabled(label)).toBe(true);
    }
    await act(async () => answer.resolve({ data: { text: 'Hi!' } }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('Hi!'));
  });

  it.each([
    ['Fix & improve', 'improve'],
    ['Shorter', 'shorter'],
    ['Friendlier', 'friendlier'],
    ['More formal', 'formal'],
  ])('"%s" sends the action "%s" and hands the text back unchanged when none comes', async (label, action) => {
    showSheet('hi there');
    // The answer carries no text, so the draft itself has to come back; an empty result would wipe
    // what the user typed.
    world.service.on('POST', ai('rewrite'), () => ({ data: {} }));
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('hi there'));
    // Comparing the full list also proves that one press sends one request.
    expect(world.service.requestsTo('POST', ai('rewrite')).map((r) => r.body)).toEqual([{ text: 'hi there', action }]);
  });

  it.each([
    ['with the language', { language: 'Spanish', text: 'Hola' }, 'Translated to Spanish. Check it, then send.'],
    ['without a language', { text: 'Hola' }, null],
  ])('translates %s', async (_case, data, toast) => {
    showSheet('hello');
    world.service.on('POST', ai('translate'), () => ({ data }));
    fireEvent.press(screen.getByLabelText("🌐 Customer's language"));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('Hola'));
    // The body holds only the draft; the target language is not chosen by the app.
    expect(world.service.requestsTo('POST', ai('translate')).map((r) => r.body)).toEqual([{ text: 'hello' }]);
    // The sheet raises its toast before it calls `onDone`, so once the wait above has ended a
    // toast would already have been requested.
    if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
  });

  it("shows the service's error, keeps earlier suggestions and enables the chips again", async () => {
    showSheet('hi');
    world.service.on('POST', ai('suggest'), () => ({ data: { replies: ['Hello!'] } }));
    fireEvent.press(screen.getByLabelText('💡 Suggest replies'));
    await screen.findByText('Hello!');
    // Registered only after the suggestions have loaded, so a failing rewrite meets a sheet that
    // already has something to lose. A new request clears the old error but not the suggestions.
    world.service.on('POST', ai('rewrite'), () => new FakeReply(503, { message: 'AI is busy, try later.' }));
    fireEvent.press(screen.getByLabelText('Friendlier'));
    expect(await screen.findByText('AI is busy, try later.')).toBeTruthy();
    expect(screen.getByText('Hello!')).toBeTruthy();
    expect(chipDisabled('Friendlier')).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the sheet was dismissed', async () => {
    const view = showSheet('hi');
    const answer = deferred<unknown>();
    world.service.on('POST', ai('rewrite'), () => answer.promise);
    fireEvent.press(screen.getByLabelText('Shorter'));
    // Waits until the request is under way, so that the unmount falls between the question and its
    // answer.
    await screen.findByText('Thinking…');
    view.unmount();
    // The answer is a valid rewrite, so only the dismissal can keep it from reaching `onDone`.
    await act(async () => answer.resolve({ data: { text: 'late' } }));
    expect(onDone).not.toHaveBeenCalled();
  });
});
