/*
 * Renders the template sheet against a faked service and drives it as a user would: pick, type,
 * send, go back. Each test starts with `showSheet`, which builds a new world and answers the fetch
 * of the templates; the reply to a send is registered on that world afterwards, and a later one
 * for the same path takes over. The checks read the drawn screen, the recorded request bodies and
 * the `onSent` mock that the tests share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeConversation } from '@/samples/builders';
import { FakeReply } from '@/testing/fake-service';

import { CONVERSATION, replyWorld } from '../composer/testing';
import { TemplateSheet } from './TemplateSheet';

type World = ReturnType<typeof replyWorld>;
/**
 * Set by `showSheet`, so a test has to call that before it registers a reply to a send or reads
 * `sends()`.
 */
let world: World;
const onSent = jest.fn();

/**
 * Needs no media, so its form draws no header link field; its header is a fixed text. That makes
 * it the template to switch to when a link typed elsewhere must stay in the state without a field.
 */
const orderUpdate = {
  id: 11,
  name: 'order_update',
  language: 'en',
  category: 'UTILITY',
  body: 'Hi {{1}}, your order {{2}} has shipped.',
  header: { text: 'Good news' },
  footer: 'Reply STOP to opt out',
  variables: [
    { key: 'body.1', label: 'Name', example: 'Ana' },
    { key: 'body.2', label: 'Order', example: '#1001' },
  ],
};
/**
 * Has two separate header inputs: the variable `header.1`, sent among the values, and the link
 * asked for because of `needs_media`, sent as `header_media_url`.
 */
const promo = {
  id: 12,
  name: 'spring_promo',
  language: 'pt_BR',
  category: 'MARKETING',
  body: 'Olá {{1}}!',
  needs_media: true,
  variables: [
    { key: 'header.1', label: 'Header' },
    { key: 'body.1', label: 'Nome' },
  ],
};

/**
 * A list is wrapped in `data` as a successful answer, while a `FakeReply` goes back as it is,
 * which lets a test make the fetch itself fail. The contact is named Ana Lima because `body.1`
 * starts with the first name.
 */
function showSheet(templates: unknown[] | FakeReply) {
  world = replyWorld();
  world.service.on('GET', 'templates', () => (templates instanceof FakeReply ? templates : { data: templates }));
  const conversation = makeConversation(CONVERSATION, { contact: { id: 70, name: 'Ana Lima' } });
  return world.renderInGraph(<TemplateSheet conversation={conversation} onSent={onSent} />);
}

const sends = () => world.service.requestsTo('POST', `conversations/${CONVERSATION}/messages`).map((r) => r.body);
/**
 * Reads the raw child string instead of matching text, because text queries collapse repeated
 * spaces by default and the preview has to keep them.
 */
const preview = () => screen.getByTestId('template-preview').props.children;

// The mock lives as long as the module, so without this a successful send in one test would break
// a later check that it was not called.
beforeEach(() => onSent.mockClear());
afterEach(() => world.release());

describe('template sheet', () => {
  it('says so when the workspace has no templates', async () => {
    showSheet([]);
    expect(await screen.findByText('No approved templates yet. Create them in the web panel.')).toBeTruthy();
  });

  it('lists the templates in the order received with their language and category', async () => {
    showSheet([orderUpdate, promo]);
    expect(await screen.findByText('order_update (en)')).toBeTruthy();
    expect(screen.getByText('spring_promo (pt_BR)')).toBeTruthy();
    expect(screen.getByText('MARKETING')).toBeTruthy();
    expect(screen.getByText('Hi {{1}}, your order {{2}} has shipped.')).toBeTruthy();
  });

  it('starts body.1 with the first name and previews the values as typed', async () => {
    showSheet([orderUpdate]);
    fireEvent.press(await screen.findByText('order_update (en)'));
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Ana');
    expect(screen.getByLabelText('Order')).toHaveProp('value', '');
    expect(screen.getByText('Good news')).toBeTruthy();
    expect(screen.getByText('Reply STOP to opt out')).toBeTruthy();
    // An empty value leaves its placeholder in view, so {{2}} stays until something is typed.
    expect(preview()).toBe('Hi Ana, your order {{2}} has shipped.');
    expect(screen.queryByLabelText('Header image/video link (https://…)')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Order'), ' #42 ');
    // The two spaces on each side are one from the body and one from the typed text: the preview
    // trims nothing, only the send does.
    expect(preview()).toBe('Hi Ana, your order  #42  has shipped.');
    // The icon font loads after the first draw.
    await act(async () => undefined);
  });

  it('sends the values trimmed, leaves out an empty header link, and closes on success', async () => {
    showSheet([orderUpdate]);
    world.service.on('POST', `conversations/${CONVERSATION}/messages`, () => ({
      data: { id: 900, direction: 'out', type: 'template', body: 'Hi Ana', created_at: '2025-03-01T10:00:00Z' },
    }));
    fireEvent.press(await screen.findByText('order_update (en)'));
    fireEvent.changeText(screen.getByLabelText('Order'), '  #42 ');
    fireEvent.press(screen.getByLabelText('Send template'));
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    // The first name was never touched and still goes out, as the starting values are ordinary
    // values. No link was typed, so the body has no `header_media_url`.
    expect(sends()).toEqual([{ type: 'template', template_id: 11, values: { 'body.1': 'Ana', 'body.2': '#42' } }]);
  });

  it('keeps the header link and the error across picks, resets the values, and clears the error on the next send', async () => {
    showSheet([orderUpdate, promo]);
    world.service.on(
      'POST',
      `conversations/${CONVERSATION}/messages`,
      () => new FakeReply(422, { message: 'The link is not a picture.' }),
    );
    fireEvent.press(await screen.findByText('spring_promo (pt_BR)'));
    // Only `body.1` is given the contact's name; a header variable starts empty even when it is
    // listed first.
    expect(screen.getByLabelText('Header')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByLabelText('Header image/video link (https://…)'), ' https://cdn.test/a.jpg ');
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana Maria');
    fireEvent.press(screen.getByLabelText('Send template'));
    expect(await screen.findByText('The link is not a picture.')).toBeTruthy();
    // An empty variable is sent as an empty text, not left out, while the link is trimmed on its
    // way out.
    expect(sends()).toEqual([
      {
        type: 'template',
        template_id: 12,
        values: { 'header.1': '', 'body.1': 'Ana Maria' },
        header_media_url: 'https://cdn.test/a.jpg',
      },
    ]);
    // A refused send keeps the form as typed, so the agent can correct it and send again.
    expect(screen.getByLabelText('Nome')).toHaveProp('value', 'Ana Maria');
    expect(onSent).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Back to the templates'));
    fireEvent.press(await screen.findByText('spring_promo (pt_BR)'));
    // Picking again rebuilds the values, so 'Ana Maria' falls back to 'Ana'. The link is separate
    // state that a pick does not touch, and it still has its outer spaces because trimming never
    // changes the field.
    expect(screen.getByLabelText('Nome')).toHaveProp('value', 'Ana');
    expect(screen.getByLabelText('Header image/video link (https://…)')).toHaveProp(
      'value',
      ' https://cdn.test/a.jpg ',
    );
    expect(screen.getByText('The link is not a picture.')).toBeTruthy();

    // A reply that never settles holds the send in flight, so the cleared error and the disabled
    // button can be checked without a race against the answer.
    world.service.on('POST', `conversations/${CONVERSATION}/messages`, () => new Promise(() => undefined));
    fireEvent.press(screen.getByLabelText('Send template'));
    await waitFor(() => expect(screen.queryByText('The link is not a picture.')).toBeNull());
    expect(screen.getByLabelText('Send template').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('marks each field the service refused under that field, and shows the joined text only for other failures', async () => {
    showSheet([promo]);
    // Both refused fields are drawn for this template, so each message goes under its own field
    // and the joined text has nothing left to add.
    world.service.on(
      'POST',
      `conversations/${CONVERSATION}/messages`,
      () =>
        new FakeReply(422, {
          message: 'Fill in "Nome". (and 1 more error)',
          errors: {
            'values.body.1': ['Fill in "Nome".'],
            header_media_url: ['This template needs a header image or video link.'],
          },
        }),
    );
    fireEvent.press(await screen.findByText('spring_promo (pt_BR)'));
    fireEvent.changeText(screen.getByLabelText('Nome'), ' ');
    fireEvent.press(screen.getByLabelText('Send template'));
    expect(await screen.findByTestId('template-error-body.1')).toHaveTextContent('Fill in "Nome".');
    expect(screen.getByTestId('template-error-header')).toHaveTextContent(
      'This template needs a header image or video link.',
    );
    // `header_media_url` belongs to the link field; the variable `header.1` would be named
    // `values.header.1`, so it must stay unmarked.
    expect(screen.queryByTestId('template-error-header.1')).toBeNull();
    expect(screen.queryByText('Fill in "Nome". (and 1 more error)')).toBeNull();

    // `template_id` has no field on the form, so here the message of the whole reply is shown.
    world.service.on(
      'POST',
      `conversations/${CONVERSATION}/messages`,
      () => new FakeReply(422, { message: 'The selected template is invalid.', errors: { template_id: ['x'] } }),
    );
    fireEvent.press(screen.getByLabelText('Send template'));
    expect(await screen.findByText('The selected template is invalid.')).toBeTruthy();
    expect(screen.queryByTestId('template-error-body.1')).toBeNull();
    expect(onSent).not.toHaveBeenCalled();
  });

  it('shows a refusal of a header link kept from another template, whose field this form does not draw', async () => {
    showSheet([orderUpdate, promo]);
    world.service.on(
      'POST',
      `conversations/${CONVERSATION}/messages`,
      () =>
        new FakeReply(422, {
          message: 'The header media url must be a picture.',
          errors: { header_media_url: ['The header media url must be a picture.'] },
        }),
    );
    fireEvent.press(await screen.findByText('spring_promo (pt_BR)'));
    fireEvent.changeText(screen.getByLabelText('Header image/video link (https://…)'), 'https://cdn.test/a.txt');
    fireEvent.press(screen.getByLabelText('Back to the templates'));
    fireEvent.press(await screen.findByText('order_update (en)'));
    fireEvent.press(screen.getByLabelText('Send template'));
    // The link typed for the first template is still sent with the second one, which draws no
    // field for it. The refusal has to appear as the form's general message, or the send would
    // fail with nothing on the screen.
    expect(await screen.findByTestId('template-error')).toHaveTextContent('The header media url must be a picture.');
    expect(onSent).not.toHaveBeenCalled();
  });

  it("shows the service's message in place of the list when the templates cannot be fetched", async () => {
    // Switched on before the sheet is rendered, so that the waits between the retries run on the
    // fake clock and 60 seconds pass at once.
    jest.useFakeTimers();
    try {
      showSheet(new FakeReply(403, { message: 'Templates are not enabled.' }));
      // The graph retries a failed fetch a few times before it gives up.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText('Templates are not enabled.')).toBeTruthy();
    } finally {
      // Done in `finally` so that a failed check does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
