/*
 * Checks how names become initials, running the contact and agent forms over the same names so
 * their differences show.
 */
import { contactInitials, memberInitial, userInitials } from './initials';

describe('initials', () => {
  // For +44 7700 900123 the leading + gives a contact #, while an agent's initials skip +44 and
  // take 7 and 9.
  it.each([
    ['Ana María López', 'AL', 'AL'],
    ['bob', 'B', 'B'],
    ['  mary   jane  watson ', 'MW', 'MW'],
    ['+44 7700 900123', '#', '79'],
    ['2nd Shift Desk', '#', '2D'],
    ['   ', '#', '?'],
    ['', '#', '?'],
    ['😀 Smile', 'S', 'S'],
    ['Marek 🎧', 'M', 'M'],
    ['Ana ❤ Lima', 'AL', 'AL'],
    ['🎧', '#', '?'],
    ['(Shop) Maria Santos', 'MS', 'MS'],
    ['Élodie Ørsted', 'ÉØ', 'ÉØ'],
  ])('%j gives %s for a contact and %s for an agent', (name, contact, user) => {
    expect(contactInitials(name)).toBe(contact);
    expect(userInitials(name)).toBe(user);
  });

  it.each([
    ['zoe adams', 'Z'],
    ['', '?'],
  ])('member %j shows %s', (name, letter) => {
    expect(memberInitial(name)).toBe(letter);
  });
});
