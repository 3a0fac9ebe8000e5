/*
 * Pins how raw server JSON becomes the contact card's data and texts, and how an edited text
 * becomes a change object. The readers get untidy input on purpose, to fix what is skipped, what
 * falls back to a placeholder and what throws. Contacts are built through Contact.fromJson, so
 * those cases cover the parsing together with the helper under test. Wherever dates are put into
 * words, a fixed now is passed in, so the results do not depend on the day of the run.
 */
import { FormatError } from '@/core/errors';

import {
  AiInfo,
  Contact,
  TagInfo,
  editChanges,
  readActivities,
  readContactAnswer,
  readDeal,
  readLookups,
  readTask,
  tagIdsWith,
  tagIdsWithout,
} from '../../models';
import { consentLine, customValue, leadScoreLine, stageLabel, tagCandidates } from './contact-card';

// Run under TZ=Europe/London.
const now = new Date(2025, 2, 5, 12, 0);

/**
 * The given fields are spread last, so they replace the defaults of the same name.
 */
const contact = (fields: Record<string, unknown> = {}) =>
  Contact.fromJson({ id: 100, name: 'Ana Lima', phone: '+351911000111', ...fields });

const vip = new TagInfo(1, 'VIP');
const returns = new TagInfo(3, 'Returns');
const wholesale = new TagInfo(2, 'Wholesale');

describe('the contact answer', () => {
  it('reads deals and tasks, skipping elements that are not objects', () => {
    const answer = readContactAnswer(
      {
        data: { id: 100, name: 'Ana' },
        deals: [{ title: 'Boots', stage: 'proposal', status: 7, formatted_value: '€120' }, 'junk', null],
        tasks: [3, { title: 'Call back', done: true }],
      },
      now,
    );
    // The junk text, the null and the bare 3 vanish without failing the answer. The deal's numeric
    // status is left out of its subtitle, and a task without due_at or overdue reads as null and
    // false.
    expect(answer.contact.id).toBe(100);
    expect(answer.deals).toEqual([{ title: 'Boots', subtitle: 'proposal', value: '€120' }]);
    expect(answer.tasks).toEqual([{ title: 'Call back', done: true, overdue: false, due: null }]);
  });

  // A missing list is normal, but without data there is no contact to show. loadContactCard relies
  // on the FormatError here to report a failed load.
  it('counts missing lists as empty and fails without a readable contact', () => {
    expect(readContactAnswer({ data: { id: 1, name: 'A' } }, now)).toMatchObject({ deals: [], tasks: [] });
    expect(() => readContactAnswer({ deals: [] }, now)).toThrow(FormatError);
  });

  // Numbers are treated by field: a formatted_value of 99 becomes "99", while a stage of 3 counts
  // as no stage. "Won" and "won" differ only in case, so the status is not repeated after the
  // stage.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'stage and status',
      { title: 'Boots', stage: 'won', status: 'open', formatted_value: 99 },
      { subtitle: 'won · open', value: '99' },
    ],
    ['a stage its status repeats', { title: 'Boots', stage: 'Won', status: 'won' }, { subtitle: 'Won' }],
    ['no title or value', { stage: 3 }, { title: '—', subtitle: '', value: '' }],
  ])('a deal with %s', (_case, json, expected) => {
    expect(readDeal(json)).toMatchObject(expected);
  });

  // With now at noon on 5 March 2025, 09:30 that day is worded as a bare time. An unreadable date
  // keeps the "Due " prefix with nothing after it, unlike a null one, which gives no due text. The
  // text 'true' does not make a task done.
  it.each<[string, Record<string, unknown>, object]>([
    ['a due time today', { title: 'Ship', due_at: '2025-03-05T09:30:00' }, { due: 'Due 09:30', done: false }],
    ['an unreadable due date', { title: 'Ship', due_at: 'next week' }, { due: 'Due ' }],
    ['no due date', { title: 'Ship', due_at: null }, { due: null }],
    ['done only when exactly true', { done: 'true', overdue: true }, { done: false, overdue: true, title: '—' }],
  ])('a task with %s', (_case, json, expected) => {
    expect(readTask(json, now)).toMatchObject(expected);
  });
});

describe('the timeline', () => {
  it('keeps the first 15 entries, with who and when when they read', () => {
    // 40 rows go in so that the limit of 15 has something to cut; 4 March is the day before now,
    // hence "Yesterday".
    const rows = Array.from({ length: 40 }, (_, i) => ({
      text: `event ${i}`,
      by: 'Priya',
      created_at: '2025-03-04T10:00:00',
    }));
    const entries = readActivities(rows, now);
    expect(entries).toHaveLength(15);
    expect(entries[0]).toEqual({ text: 'event 0', subtitle: 'Priya · Yesterday' });
    // A numeric text is converted to "5", whereas a numeric author and an unreadable date both
    // drop out, leaving an empty subtitle without a stray separator.
    expect(readActivities([{ text: 5, by: 3, created_at: 'soon' }], now)).toEqual([{ text: '5', subtitle: '' }]);
  });
});

describe('the lookups', () => {
  it('reads stages, custom fields and the tags that read', () => {
    // The second tag has an id and a name, yet its numeric colour drops it whole; the third lacks
    // an id. Only VIP is left.
    const lookups = readLookups({
      lifecycle_stages: [{ key: 'lead', label: 'Lead' }, 'x'],
      custom_fields: [{ key: 'size', label: 'Shoe size' }],
      tags: [{ id: 1, name: 'VIP' }, { id: 2, name: 'Lead', color: 255 }, { name: 'no id' }],
    });
    expect(lookups.stages).toEqual([{ key: 'lead', label: 'Lead' }]);
    expect(lookups.customFields).toEqual([{ key: 'size', label: 'Shoe size' }]);
    expect(lookups.tags).toEqual([vip]);
  });

  // "churned" stands for a stage the contact still carries but the lookups no longer list; it
  // shows the same dash as no stage.
  it.each([
    ['lead', 'Lead'],
    ['churned', '—'],
    [null, '—'],
  ])('shows stage %p as %p', (stage, label) => {
    expect(
      stageLabel(
        [
          { key: 'lead', label: 'Lead' },
          { key: 'customer', label: 'Customer' },
        ],
        stage,
      ),
    ).toBe(label);
  });
});

describe('the rows', () => {
  // Only the two exact statuses have wording of their own; any other, the empty one included,
  // falls to "Not recorded" without an icon.
  it.each([
    ['opted_in', 'Opted in', 'check-circle'],
    ['opted_out', 'Opted out', 'cancel'],
    ['unknown', 'Not recorded', null],
    ['', 'Not recorded', null],
  ])('shows consent %p as %p, its symbol drawn as the icon %p', (status, text, icon) => {
    expect(consentLine(status)).toEqual({ text, icon });
  });

  it.each<[unknown, string | null]>([
    ['42', '42'],
    [42, '42'],
    [null, null],
    [undefined, null],
  ])('shows a custom value %p as %p', (value, shown) => {
    const field = { key: 'size', label: 'Shoe size' };
    // For undefined the key is left out of custom altogether, while null is stored under it; both
    // must show as no value.
    expect(customValue(contact({ custom: value === undefined ? {} : { size: value } }), field)).toBe(shown);
  });
});

describe('the changes of an edit', () => {
  // Emptying a field yields null rather than an empty text. Only the first dot of a custom key
  // separates: "custom.a.b" changes the field "a.b", so keys may contain dots themselves.
  it.each<[string, string, object]>([
    ['name', 'Ana Lima', { name: 'Ana Lima' }],
    ['name', '', { name: null }],
    ['email', 'ana@example.com', { email: 'ana@example.com' }],
    ['email', '', { email: null }],
    ['custom.size', '42', { custom: { size: '42' } }],
    ['custom.size', '', { custom: { size: null } }],
    ['custom.a.b', 'x', { custom: { 'a.b': 'x' } }],
  ])('%s saved as %p', (key, text, changes) => {
    expect(editChanges(key, text)).toEqual(changes);
  });

  it("adds a tag after the contact's own and removes one keeping the order", () => {
    // The ids run 3, 1, 2 so that a result sorted by id would fail.
    const tagged = contact({
      tags: [
        { id: 3, name: 'Returns' },
        { id: 1, name: 'VIP' },
        { id: 2, name: 'Wholesale' },
      ],
    });
    expect(tagIdsWith(tagged, new TagInfo(9, 'New'))).toEqual([3, 1, 2, 9]);
    // A typed name the workspace already has comes back as that tag.
    expect(tagIdsWith(tagged, vip)).toEqual([3, 1, 2]);
    expect(tagIdsWithout(tagged, vip)).toEqual([3, 2]);
  });
});

describe('tag candidates', () => {
  // Matching goes by id alone, so the last case can leave out the names.
  it.each<[string, Record<string, unknown>[], TagInfo[]]>([
    ['every tag for an untagged contact', [], [vip, wholesale, returns]],
    ['the others, in the lookups order', [{ id: 2, name: 'Wholesale' }], [vip, returns]],
    ['none when the contact has them all', [{ id: 1 }, { id: 2 }, { id: 3 }], []],
  ])('are %s', (_case, tags, expected) => {
    expect(tagCandidates([vip, wholesale, returns], contact({ tags }))).toEqual(expected);
  });
});

describe('the lead score line', () => {
  // The score decides whether there is a line at all: a sentiment alone gives none. A score sent
  // as the text '88' is accepted, and a numeric sentiment is shown as text.
  it.each<[Record<string, unknown>, string | null]>([
    [{ lead_score: 72, sentiment: 'positive' }, 'Lead score: 72/100 · positive'],
    [{ lead_score: 72 }, 'Lead score: 72/100 '],
    [{ lead_score: '88', sentiment: 3 }, 'Lead score: 88/100 · 3'],
    [{ sentiment: 'positive' }, null],
    [{ lead_score: null }, null],
  ])('%p reads %p', (ai, line) => {
    expect(leadScoreLine(AiInfo.fromJson(ai))).toBe(line);
  });

  it('keeps the lead score when a new summary arrives', () => {
    // Comparing whole objects also catches any other field that withSummary might change along the
    // way.
    expect(AiInfo.fromJson({ summary: 'old', lead_score: 50 }).withSummary('new')).toEqual(
      AiInfo.fromJson({ summary: 'new', lead_score: 50 }),
    );
  });
});
