/*
 * Checks that the first letter with a known direction decides for the whole text, and that text
 * without such a letter falls back to 'ltr'.
 */
import { textDirection } from './text-direction';

describe('text direction', () => {
  it.each<[string, string, 'ltr' | 'rtl']>([
    ['English', 'Where is my order?', 'ltr'],
    ['Arabic with an emoji and its question mark', 'هل وصل طلبي؟ 📦', 'rtl'],
    ['Arabic after digits and an emoji', '📦 123 شكرا', 'rtl'],
    ['Hebrew', 'תודה רבה!', 'rtl'],
    ['Persian', 'سلام، ممنون', 'rtl'],
    ['English first, Arabic after', 'Order #7: شكرا', 'ltr'],
    ['Greek', 'Ευχαριστώ', 'ltr'],
    ['Japanese', 'ありがとう', 'ltr'],
    ['emoji only', '👍🎉', 'ltr'],
    ['empty', '', 'ltr'],
  ])('%s', (_case, text, direction) => {
    // 'Order #7: شكرا' stops at the 'O', so the Arabic after it is never looked at.
    expect(textDirection(text)).toBe(direction);
  });
});
