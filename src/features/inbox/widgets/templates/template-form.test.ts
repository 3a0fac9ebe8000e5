/*
 * Checks the rules behind the template form without drawing it: how the values start, change,
 * appear in the preview and are sent, how a variable is labelled, and where the messages of a
 * refused send go. The values travel as an ordered list of key and text pairs, and become an
 * object only in `sentValues`.
 */
import { TemplateInfo, TemplateVar } from '../../models';
import { placeFailure, startingValues, previewBody, sentValues, variableLabel, withValue } from './template-form';

/**
 * Builds the template from the service's JSON shape, with each label equal to its key.
 */
function template(body: string, keys: string[]): TemplateInfo {
  return TemplateInfo.fromJson({
    id: 1,
    name: 'order_update',
    language: 'en',
    category: 'UTILITY',
    body,
    variables: keys.map((key) => ({ key, label: key })),
  });
}

describe('template preview', () => {
  // {{1}} appears twice, so a preview that replaced only the first match would fail.
  const twoPlaceholders = template('Hi {{1}}, your order {{2}} has shipped. {{1}}, thanks!', ['body.1', 'body.2']);

  // The number in a placeholder refers to a `body.` key, so `header.1` must not fill {{1}}. The
  // row with '$&$1' guards against passing a value to `replace` as a replacement string, where
  // those signs would expand to matched text.
  it.each<[string, [string, string][], string]>([
    [
      'a name typed, the second left empty',
      [
        ['body.1', 'Ana'],
        ['body.2', ''],
      ],
      'Hi Ana, your order {{2}} has shipped. Ana, thanks!',
    ],
    [
      'both typed',
      [
        ['body.1', 'Ana'],
        ['body.2', '#42'],
      ],
      'Hi Ana, your order #42 has shipped. Ana, thanks!',
    ],
    [
      'nothing typed',
      [
        ['body.1', ''],
        ['body.2', ''],
      ],
      'Hi {{1}}, your order {{2}} has shipped. {{1}}, thanks!',
    ],
    [
      'values keep their spaces',
      [
        ['body.1', '  Ana '],
        ['body.2', ''],
      ],
      'Hi   Ana , your order {{2}} has shipped.   Ana , thanks!',
    ],
    [
      'header variables take no part',
      [
        ['header.1', 'Ana'],
        ['body.2', 'x'],
      ],
      'Hi {{1}}, your order x has shipped. {{1}}, thanks!',
    ],
    [
      'a value with replacement patterns',
      [
        ['body.1', '$&$1'],
        ['body.2', ''],
      ],
      'Hi $&$1, your order {{2}} has shipped. $&$1, thanks!',
    ],
  ])('%s', (_case, values, expected) => {
    expect(previewBody(twoPlaceholders, values)).toBe(expected);
  });

  it('leaves a body without placeholders as it is, and a placeholder with no variable unchanged', () => {
    expect(previewBody(template('Hello {{3}}', ['body.1']), [['body.1', 'Ana']])).toBe('Hello {{3}}');
  });
});

describe('picking a template', () => {
  it('starts body.1 with the first name and every other variable empty', () => {
    // The name follows the key and not the position: `header.1` comes first and stays empty, while
    // `body.1` gets 'Ana' out of 'Ana Lima'.
    const picked = startingValues(template('{{1}} {{2}}', ['header.1', 'body.1', 'body.2']), 'Ana Lima');
    expect(picked).toEqual([
      ['header.1', ''],
      ['body.1', 'Ana'],
      ['body.2', ''],
    ]);
  });

  it('gives a key listed twice one value', () => {
    // The sheet draws one field per pair and uses the key as its React key, so a repeated pair
    // would draw two fields with the same identity.
    expect(startingValues(template('{{1}}', ['body.1', 'body.1']), 'Ana')).toEqual([['body.1', 'Ana']]);
  });

  it('changes one value and sends every value trimmed, empty ones as empty texts', () => {
    const values = withValue(
      startingValues(template('{{1}} {{2}}', ['body.1', 'body.2']), 'Ana Lima'),
      'body.1',
      '  Ana  ',
    );
    // The spaces typed around 'Ana' last until this step, and `body.2` stays in the object
    // although it is empty.
    expect(sentValues(values)).toEqual({ 'body.1': 'Ana', 'body.2': '' });
  });
});

describe('variable labels', () => {
  // A label that is blank or merely repeats the key counts as missing, and the text is then built
  // from the key: `body.2` gives 'Variable 2'. The example is added only to such a built label,
  // and a blank example is ignored.
  it.each<[string, string, TemplateVar | undefined, string]>([
    ['its own label', 'body.1', new TemplateVar('body.1', 'Order number', null), 'Order number'],
    [
      'its own label, its example aside',
      'body.1',
      new TemplateVar('body.1', 'Order number', 'ORD-1234'),
      'Order number',
    ],
    ['only a key in the body', 'body.2', new TemplateVar('body.2', 'body.2', null), 'Variable 2'],
    [
      'only a key, with an example',
      'body.2',
      new TemplateVar('body.2', 'body.2', 'Friday'),
      'Variable 2 (e.g. Friday)',
    ],
    ['a header key', 'header.1', new TemplateVar('header.1', 'header.1', null), 'Header 1'],
    ['an empty label', 'body.3', new TemplateVar('body.3', '  ', '  '), 'Variable 3'],
    ['a key of another form', 'coupon', undefined, 'coupon'],
  ])('%s', (_case, key, variable, label) => {
    expect(variableLabel(key, variable)).toBe(label);
  });
});

describe('a refused send, placed on the form', () => {
  // The names have the form the sheet builds for its drawn fields; `noHeader` stands for a
  // template without a link field.
  const drawn = new Set(['values.body.1', 'header_media_url']);
  const noHeader = new Set(['values.body.1']);
  // A message whose field is drawn goes on that field. If none can be placed, the whole text is
  // shown; if some can, only the message of the field not drawn is left for the general text, so
  // nothing appears twice.
  it.each<[string, Record<string, string>, ReadonlySet<string>, Record<string, string>, string | null]>([
    ['no field named: the whole text', {}, drawn, {}, 'The whole text.'],
    ['a field not on the form: the whole text', { template_id: 'Bad template.' }, drawn, {}, 'The whole text.'],
    ['a drawn field: on it alone', { 'values.body.1': 'Fill in.' }, drawn, { 'values.body.1': 'Fill in.' }, null],
    [
      'a header link kept from another template, its field not drawn',
      { header_media_url: 'Not a picture.' },
      noHeader,
      {},
      'The whole text.',
    ],
    [
      'one field drawn, one not: each shows',
      { 'values.body.1': 'Fill in.', header_media_url: 'Not a picture.' },
      noHeader,
      { 'values.body.1': 'Fill in.' },
      'Not a picture.',
    ],
  ])('%s', (_case, fields, shown, onFields, message) => {
    expect(placeFailure({ message: 'The whole text.', fields }, shown)).toEqual({ onFields, message });
  });
});
