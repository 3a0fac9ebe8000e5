/*
 * Renders a message bubble inside a chat and checks what is shown against what a tap opens. Most
 * of the cases turn on invisible direction controls, which can make text read differently from its
 * stored order. The last test looks at the shape of the rendered tree instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeMessage } from '@/samples/builders';

import { renderChat } from '../chat/test-support';
import { MessageBubble } from './MessageBubble';

function renderMessage(fields: Record<string, unknown>) {
  return renderChat(
    <MessageBubble
      message={makeMessage(9, fields)}
      quoted={null}
      onRetry={jest.fn()}
      onMenu={jest.fn()}
      onMenuEntry={jest.fn()}
    />,
  );
}

/** Each link of the bubble as it reads, and what a tap on it opened. */
function tapEveryLink(opened: string[]): [string, string | undefined][] {
  // The length of `opened` is compared around the press, so a link that opens nothing yields
  // undefined rather than the previous link's address. This needs the opening to be recorded
  // during the press itself.
  return screen.getAllByRole('link').map((link) => {
    const before = opened.length;
    fireEvent.press(link);
    return [String(link.props.children), opened.length > before ? opened[opened.length - 1] : undefined];
  });
}

describe('links in a message bubble', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'an address with underscores',
      'Offer: https://shop.example/p?utm_source=news_letter',
      [['https://shop.example/p?utm_source=news_letter', 'https://shop.example/p?utm_source=news_letter']],
    ],
    ['a date', 'Delivery on 01.02.2025', []],
    ['a national prefix in brackets', 'Call +44 (0)20 7946 0958', [['+44 (0)20 7946 0958', 'tel:+442079460958']]],
    ['an address without "www."', 'See example.com.', [['example.com', 'https://example.com']]],
    [
      'mail addresses in other scripts',
      'josé@correo.example or info@bücher.example',
      [
        ['josé@correo.example', 'mailto:jos%C3%A9@correo.example'],
        ['info@bücher.example', 'mailto:info@xn--bcher-kva.example'],
      ],
    ],
    ['a number after a direction override', 'Call \u202E+44 7700 900123', [['+44 7700 900123', 'tel:+447700900123']]],
  ])('%s', (_case, body, links) => {
    const { opener } = renderMessage({ body });
    // getAllByRole throws when nothing matches, so the date case, which has no link, must not
    // reach tapEveryLink.
    expect(screen.queryAllByRole('link').length > 0 ? tapEveryLink(opener.opened) : []).toEqual(links);
    // Nothing of the text is lost or styled away.
    expect(screen.getByTestId('rich-text')).toHaveTextContent(body, {
      // Drops the isolate characters that the bubble adds around a link, as they are not part of
      // the body.
      normalizer: (text) => text.replace(/[\u2066\u2069]/g, ''),
    });
  });

  it('keeps a link in reading order after a direction override', () => {
    renderMessage({ body: 'Call \u202E+44 7700 900123 now' });
    // The override before the number ends at the isolate around it.
    expect(screen.getByTestId('rich-text')).toHaveTextContent('Call \u202E\u2066+44 7700 900123\u2069 now', {
      // The default normalizer trims and collapses white space; this one compares the string
      // exactly as rendered.
      normalizer: (text) => text,
    });
  });

  it('shows a file name in the order it is stored, as the file that opens is named', () => {
    // With the override in force, the letters after it would run right to left and the name would
    // read as invoiceexe.pdf, although it ends in .exe.
    renderMessage({
      type: 'document',
      body: null,
      media: { url: 'https://cdn.test/invoice.exe', filename: 'invoice\u202Efdp.exe' },
    });
    expect(screen.getByText('invoicefdp.exe')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'invoicefdp.exe' })).toBeTruthy();
  });

  it('draws a long message of many links and marks as a tree in which no text holds many children', () => {
    // One address stands plain and one inside bold, so 1,000 copies give 2,000 links.
    const body = 'Mail a@x.example or *b@x.example* now. '.repeat(1_000);
    renderMessage({ body });
    expect(screen.getAllByRole('link')).toHaveLength(2_000);
    // Only host elements have a string type; components are left out of the count.
    const widest = Math.max(
      ...screen.root.findAll((node) => typeof node.type === 'string').map((node) => node.children.length),
    );
    // A group of 64 parts, a link being three: its isolate's ends and itself.
    expect(widest).toBeLessThanOrEqual(64 * 3);
  });
});
