/*
 * Checks how `readDashboard` turns loosely shaped JSON into display texts and bar heights, and
 * which shapes it refuses with a `FormatError`. Every call passes the same fixed `now`, so the
 * weekday used for an unreadable date does not depend on the clock.
 */
import { FormatError } from '@/core/errors';

import { readDashboard } from './dashboard-view';

// Run under TZ=Europe/London; 2025-03-05 is a Wednesday.
const now = new Date(2025, 2, 5, 12, 0);

describe('readDashboard', () => {
  // Absent figures become '0', but an absent median has no integer to format and becomes the dash.
  it('shows the fixed sections as 0 and no lists for an empty answer', () => {
    expect(readDashboard({}, now)).toEqual({
      newChats: '0',
      resolved: '0',
      messagesIn: '0',
      firstReply: '—',
      open: '0',
      unassigned: '0',
      mine: '0',
      bot: '0',
      days: [],
      team: [],
      campaigns: [],
    });
  });

  // Only true integers get number formatting. The text '7', the fraction 3.5 and the boolean fall
  // through to their text form, while null counts as absent and gives '0'.
  it('shows any figure in its text form, integers given as text included', () => {
    const view = readDashboard(
      {
        today: { new_conversations: 12, resolved: '7', messages_in: 3.5 },
        now: { open: '12', unassigned: 0, mine: null, bot: true },
      },
      now,
    );
    expect([view.newChats, view.resolved, view.messagesIn]).toEqual(['12', '7', '3.5']);
    expect([view.open, view.unassigned, view.mine, view.bot]).toEqual(['12', '0', '0', 'true']);
  });

  // 999 and 1000 sit on either side of the first separator. The same formatting must hold for the
  // headline figures, the bar labels and the campaign line.
  it('writes whole figures with thousands separators', () => {
    const view = readDashboard(
      {
        today: { new_conversations: 12_400, resolved: 1000, messages_in: 999 },
        conversations_per_day: [{ date: '2025-03-05', count: 1234 }],
        campaigns: [{ name: 'Spring', sent: 25_000, delivered: 24_100, read: 9000, failed: 12 }],
      },
      now,
    );
    expect([view.newChats, view.resolved, view.messagesIn]).toEqual(['12,400', '1,000', '999']);
    expect(view.days[0]?.count).toBe('1,234');
    expect(view.campaigns[0]?.subtitle).toBe('25,000 sent · 24,100 delivered · 9,000 read · 12 failed');
  });

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the leftover seconds are dropped from a
  // minute upwards, so 75 gives '1 min'. Text and fractions are not strict integers, so they show
  // the dash instead of failing.
  it.each<[unknown, string]>([
    [75, '1 min'],
    [3725, '1 h 2 min'],
    [45, '45s'],
    ['75', '—'],
    [75.5, '—'],
    [null, '—'],
  ])('shows a first-reply median of %p as %s', (seconds, shown) => {
    expect(readDashboard({ today: { first_response_median_seconds: seconds } }, now).firstReply).toBe(shown);
  });

  // The largest count is 10, so 5 gives 100 × 5 ÷ 10 = 50 and 4 gives 40, while 0 is raised to the
  // minimum of 3. The entry that is not an object is skipped, so six entries give five bars; a
  // missing count reads as 0.
  it('draws the bars in proportion to the largest day, with a stub for none', () => {
    const view = readDashboard(
      {
        conversations_per_day: [
          { date: '2025-03-01', count: 0 },
          { date: '2025-03-02', count: 5 },
          { date: '2025-03-03', count: 10 },
          { date: '2025-03-04' },
          'not a day',
          { date: 'someday', count: 4 },
        ],
      },
      now,
    );
    expect(view.days.map((day) => [day.count, day.height, day.weekday])).toEqual([
      ['0', 3, 'Sat'],
      ['5', 50, 'Sun'],
      ['10', 100, 'Mon'],
      ['0', 3, 'Tue'],
      // An unreadable date shows today's weekday.
      ['4', 40, 'Wed'],
    ]);
    expect(view.days[2]?.accessibilityLabel).toBe('2025-03-03: 10');
  });

  // With only zeros the divisor is held at 1, which avoids 0 ÷ 0 and leaves both bars at 3. A lone
  // count of 1 is its own largest and fills the full 100.
  it.each([
    [
      [0, 0],
      [3, 3],
    ],
    [[1], [100]],
    [
      [2, 1],
      [100, 50],
    ],
  ])('gives counts %p bars of %p pixels', (counts, heights) => {
    const days = counts.map((n, i) => ({ date: `2025-03-0${i + 1}`, count: n }));
    expect(readDashboard({ conversations_per_day: days }, now).days.map((day) => day.height)).toEqual(heights);
  });

  // The second member covers the fallbacks: a missing id becomes 0, an empty name gets '?', and an
  // availability other than online or away becomes 'other'. A null `open` also counts as 0.
  it('lists the team with initials, availability and their line', () => {
    const view = readDashboard(
      {
        team: [
          { id: 5, name: 'priya Nair', availability: 'online', open: 3, resolved_today: 5 },
          { name: '', availability: 'busy' },
          { id: 7, name: 'Ana', availability: 'away', open: null },
        ],
      },
      now,
    );
    expect(view.team).toEqual([
      { id: 5, name: 'priya Nair', initial: 'P', availability: 'online', subtitle: '3 open · 5 resolved today' },
      { id: 0, name: '', initial: '?', availability: 'other', subtitle: '0 open · 0 resolved today' },
      { id: 7, name: 'Ana', initial: 'A', availability: 'away', subtitle: '0 open · 0 resolved today' },
    ]);
  });

  // The bare 7 is skipped like any list entry that is not an object, and the valid campaign beside
  // it is kept.
  it('lists the campaigns with their delivery line', () => {
    expect(
      readDashboard({ campaigns: [{ name: 'Spring sale', sent: 120, delivered: 118, read: 90, failed: 2 }, 7] }, now)
        .campaigns,
    ).toEqual([{ name: 'Spring sale', subtitle: '120 sent · 118 delivered · 90 read · 2 failed' }]);
  });

  // Counts inside days, team members and campaigns must be integers, unlike the headline figures,
  // which accept '7' or 3.5. One bad member fails the whole read, so no partial view comes back.
  it.each<[string, Record<string, unknown>]>([
    ['"today" that is an array', { today: [1, 2] }],
    ['"now" that is a text', { now: 'busy' }],
    ['"team" that is an object', { team: { id: 1 } }],
    ['a day count given as text', { conversations_per_day: [{ date: '2025-03-01', count: '4' }] }],
    ['a team member\'s "open" that is not an integer', { team: [{ id: 1, open: 2.5 }] }],
    ['a campaign number given as text', { campaigns: [{ name: 'A', sent: '10' }] }],
  ])('fails with a format error for %s', (_case, data) => {
    expect(() => readDashboard(data, now)).toThrow(FormatError);
  });
});
