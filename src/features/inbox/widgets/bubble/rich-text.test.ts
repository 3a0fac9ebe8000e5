/*
 * Pins how marked text is cut into an ordered list of styled spans, where the marks of a matched
 * pair are dropped and other marks stay in the text.
 */
import { richSpans, type RichSpan } from './rich-text';

const plain = (text: string): RichSpan => ({ text, style: 'plain' });
const bold = (text: string): RichSpan => ({ text, style: 'bold' });
const italic = (text: string): RichSpan => ({ text, style: 'italic' });
const strike = (text: string): RichSpan => ({ text, style: 'strike' });

describe('formatted text', () => {
  // A pair needs at least one character between its marks and no line break. In '*a*b*' the first
  // match takes '*a*' and the scan goes on at index 3, where 'b*' has no partner left and comes
  // out plain.
  it.each<[string, string, RichSpan[]]>([
    ['no marks', 'Hello there', [plain('Hello there')]],
    ['the empty text', '', []],
    [
      'each mark once',
      'a *bold* b _it_ c ~gone~',
      [plain('a '), bold('bold'), plain(' b '), italic('it'), plain(' c '), strike('gone')],
    ],
    ['a mark between digits', '2*3*4', [plain('2'), bold('3'), plain('4')]],
    ['the whole text', '*all*', [bold('all')]],
    ['a mark split by a line break', '*one\ntwo*', [plain('*one\ntwo*')]],
    ['an empty pair', 'a ** b __ c', [plain('a ** b __ c')]],
    ['marks inside a bold span stay visible', '*snake_case_name*', [bold('snake_case_name')]],
    ['the leftmost match wins over an earlier alternative', '_a *b* c_', [italic('a *b* c')]],
    ['a lone mark', 'price * 2', [plain('price * 2')]],
    ['three marks, the first pair taken', '*a*b*', [bold('a'), plain('b*')]],
    ['monospace is not interpreted', '```code```', [plain('```code```')]],
  ])('%s', (_case, text, spans) => {
    // The whole array is compared, so a stray empty span would fail.
    expect(richSpans(text)).toEqual(spans);
  });
});
