import { TemplateInfo } from '../../models';
import { _pick, _preview, sentValues, withValue } from './template-form';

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
  const twoPlaceholders = template('Hi {{1}}, your order {{2}} has shipped. {{1}}, thanks!', ['body.1', 'body.2']);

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
    expect(_preview(twoPlaceholders, values)).toBe(expected);
  });

  it('leaves a body without placeholders as it is, and a placeholder with no variable unchanged', () => {
    expect(_preview(template('Hello {{3}}', ['body.1']), [['body.1', 'Ana']])).toBe('Hello {{3}}');
  });
});

describe('picking a template', () => {
  it('starts body.1 with the first name and every other variable empty', () => {
    const picked = _pick(template('{{1}} {{2}}', ['header.1', 'body.1', 'body.2']), 'Ana Lima');
    expect(picked).toEqual([
      ['header.1', ''],
      ['body.1', 'Ana'],
      ['body.2', ''],
    ]);
  });

  it('gives a key listed twice one value', () => {
    expect(_pick(template('{{1}}', ['body.1', 'body.1']), 'Ana')).toEqual([['body.1', 'Ana']]);
  });

  it('changes one value and sends every value trimmed, empty ones as empty texts', () => {
    const values = withValue(_pick(template('{{1}} {{2}}', ['body.1', 'body.2']), 'Ana Lima'), 'body.1', '  Ana  ');
    expect(sentValues(values)).toEqual({ 'body.1': 'Ana', 'body.2': '' });
  });
});
