/*
 * Drives the voice note controller with a fake audio player whose loads and status reports are
 * triggered by hand, so the moments between a press and the end of its load can be inspected. Most
 * cases follow one order: press, settle the load, await the press, then emit a status. The
 * recorded call list shows what reached the player and in which order. A table at the end checks
 * the progress share and the label without any player.
 */
import { FakeAudioPlayers } from '@/core/platform';

import { VoiceNotePlayback, voiceNoteLabel, voiceNoteProgress, type VoiceNoteState } from './voice-note-playback';

const URL = 'https://cdn.test/voice.m4a';

function setup() {
  const players = new FakeAudioPlayers();
  const note = new VoiceNotePlayback(players.factory);
  // Looked up on demand, since no player exists until the first press or prepare makes one; it
  // throws when asked too early.
  const player = () => {
    const made = players.made[0];
    if (made === undefined) throw new Error('no player made');
    return made;
  };
  return { players, note, player };
}

describe('voice note player', () => {
  it('loads on the first press, plays, and pauses on the next', async () => {
    const { players, note, player } = setup();
    expect(players.made).toHaveLength(0);
    // Not awaited yet: the press settles only after finishLoad, while its part up to the load runs
    // at once, so loading is already true on the next line.
    const pressed = note.toggle(URL);
    expect(note.state.loading).toBe(true);
    expect(player().source).toBe(URL);
    player().finishLoad();
    await pressed;
    expect(note.state.loading).toBe(false);
    expect(player().calls).toEqual(['load', 'play']);

    // The playing flag comes from the player's reports, not from the play call; without this one
    // the next press would call play again instead of pause.
    player().emit({ playing: true, positionMs: 7_000, durationMs: 92_000 });
    expect(note.state).toEqual({ playing: true, loading: false, positionMs: 7_000, durationMs: 92_000 });
    expect(voiceNoteLabel(note.state)).toBe('0:07 / 1:32');
    await note.toggle(URL);
    expect(player().calls).toEqual(['load', 'play', 'pause']);
    expect(players.made).toHaveLength(1);
  });

  it('played to its end shows play again and starts from the beginning', async () => {
    const { note, player } = setup();
    const pressed = note.toggle(URL);
    player().finishLoad();
    await pressed;
    player().emit({ playing: true, positionMs: 90_000, durationMs: 92_000 });
    // The completed flag outranks playing: true in the same report. The position goes to 0 rather
    // than 92,000, so the label shows the bare length 1:32.
    player().emit({ playing: true, completed: true, positionMs: 92_000, durationMs: 92_000 });
    expect(note.state.playing).toBe(false);
    expect(voiceNoteLabel(note.state)).toBe('1:32');
    expect(player().calls.slice(-2)).toEqual(['pause', 'seek 0']);
    await note.toggle(URL);
    expect(player().calls.slice(-1)).toEqual(['play']);
    // The clip stays loaded after its end, so playing again needs no second load.
    expect(player().calls.filter((call) => call === 'load')).toHaveLength(1);
  });

  it('does not play a clip that fails to load, and tries the load again on the next press', async () => {
    const { note, player } = setup();
    const first = note.toggle(URL);
    // The failed load is turned into a false result inside the controller, so the press resolves
    // instead of rejecting and can simply be awaited.
    player().finishLoad(new Error('404'));
    await first;
    expect(note.state).toEqual({ playing: false, loading: false, positionMs: 0, durationMs: 0 });
    expect(player().calls).toEqual(['load']);
    const second = note.toggle(URL);
    player().finishLoad();
    await second;
    expect(player().calls).toEqual(['load', 'load', 'play']);
  });

  it('knows the length once loaded as the bubble shows, and a press during that load plays once', async () => {
    const { players, note, player } = setup();
    const prepared = note.prepare(URL);
    // A status may arrive before the load settles, and its length is shown right away. Preparing
    // does not raise the loading flag; only a press does.
    player().emit({ durationMs: 7_000 });
    expect(voiceNoteLabel(note.state)).toBe('0:07');
    // This press finds the load already under way and waits for the same promise, which is why a
    // single 'load' is recorded.
    const pressed = note.toggle(URL);
    expect(note.state.loading).toBe(true);
    player().finishLoad();
    await Promise.all([prepared, pressed]);
    expect(player().calls).toEqual(['load', 'play']);
    expect(players.made).toHaveLength(1);
  });

  it('shows no length when the clip cannot be loaded, and loads it again on a press', async () => {
    const { note, player } = setup();
    const prepared = note.prepare(URL);
    player().finishLoad(new Error('404'));
    await prepared;
    expect(voiceNoteLabel(note.state)).toBe('Voice note');
    expect(note.state.loading).toBe(false);
    const pressed = note.toggle(URL);
    player().finishLoad();
    await pressed;
    expect(player().calls).toEqual(['load', 'load', 'play']);
  });

  it('ignores presses while loading and without a source', async () => {
    const { players, note, player } = setup();
    await note.toggle(null);
    expect(players.made).toHaveLength(0);
    const first = note.toggle(URL);
    // Can be awaited before the load finishes because a press while loading returns at once.
    await note.toggle(URL);
    player().finishLoad();
    await first;
    expect(player().calls).toEqual(['load', 'play']);
  });

  it('once removed, cancels its subscription, releases the player and ignores a late load', async () => {
    const { note, player } = setup();
    const pressed = note.toggle(URL);
    // Clean-ups run in reverse order, so the subscription is cancelled first and the player
    // released after it.
    note.dispose();
    expect(player().listenerCount).toBe(0);
    expect(player().released).toBe(true);
    player().finishLoad();
    await pressed;
    player().emit({ playing: true, positionMs: 1_000, durationMs: 5_000 });
    // The press resumes after its await, sees that the controller is disposed and returns before
    // it would call play.
    expect(player().calls).toEqual(['load', 'release']);
    expect(note.state.playing).toBe(false);
  });
});

describe('voice note progress and label', () => {
  // Always paused, so a position above 0 alone is what makes the label show both times.
  const state = (positionMs: number, durationMs: number): VoiceNoteState => ({
    playing: false,
    loading: false,
    positionMs,
    durationMs,
  });

  it.each<[number, number, number, string]>([
    [0, 0, 0, 'Voice note'],
    [5_000, 0, 0, 'Voice note'],
    [0, 7_000, 0, '0:07'],
    [30_000, 60_000, 0.5, '0:30 / 1:00'],
    [65_900, 600_000, 65_900 / 600_000, '1:05 / 10:00'],
    [70_000, 60_000, 1, '1:10 / 1:00'],
  ])('at %i of %i ms', (position, duration, progress, label) => {
    // At 70,000 of 60,000 ms the share is about 1.17 and is capped at 1, while the label keeps the
    // reported position and reads 1:10 / 1:00.
    expect(voiceNoteProgress(state(position, duration))).toBeCloseTo(progress);
    expect(voiceNoteLabel(state(position, duration))).toBe(label);
  });
});
