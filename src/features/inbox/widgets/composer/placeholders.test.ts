/*
 * Checks fillQuickReply and firstName with tables of plain strings, with no rendering or fakes.
 * The rows cover repeated, mixed, unknown and malformed placeholders, and names that are empty or
 * hold "$" patterns.
 */
import { firstName } from '@/core/format';

import { fillQuickReply } from './placeholders';

describe('quick-reply placeholders', () => {
  it.each([
    [
      'first name twice, two-word name',
      'Hi {{contact.first_name}}! Bye {{contact.first_name}}.',
      'Ana Lima',
      'Hi Ana! Bye Ana.',
    ],
    ['a name without a space', 'Hi {{contact.first_name}}', 'Madonna', 'Hi Madonna'],
    ['the whole name', 'Dear {{contact.name}},', 'Ana Maria Lima', 'Dear Ana Maria Lima,'],
    ['both kinds', '{{contact.name}} / {{contact.first_name}}', 'Ana Lima', 'Ana Lima / Ana'],
    ['an empty name', 'Hi {{contact.first_name}}!', '', 'Hi !'],
    ['no placeholder', 'Thanks for waiting.', 'Ana Lima', 'Thanks for waiting.'],
    [
      'unknown and broken placeholders stay',
      'Hi {{contact.phone}} {{contact.name}',
      'Ana Lima',
      'Hi {{contact.phone}} {{contact.name}',
    ],
    ['a name with replacement patterns', 'Hi {{contact.name}}', "Jo $& $' $1", "Hi Jo $& $' $1"],
  ])('%s', (_case, body, name, expected) => {
    expect(fillQuickReply(body, name)).toBe(expected);
  });

  // The first pass turns the body into "X {{contact.first_name}}", and the second pass then fills
  // the placeholder the name brought in with "X". Swapping the two passes would leave it unfilled.
  it('fills the whole name first, so a name holding the first-name placeholder is filled too', () => {
    expect(fillQuickReply('{{contact.name}}', 'X {{contact.first_name}}')).toBe('X X');
  });

  // The first name is the text before the first space, so a leading space gives an empty one.
  it.each([
    ['Ana Lima', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
    [' Ana', ''],
  ])('first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
