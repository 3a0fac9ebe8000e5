/*
 * Runs VoiceNoteController against a fake recorder and an in-memory file store, under a clock the
 * tests move by hand. The cases follow a note from the press through slides to its end, and check
 * whether its file was sent, deleted or left alone. They also cover what happens when permission,
 * starting, stopping or deletion does not go the normal way.
 */
import { FakeAudioRecorder, MemoryTempFiles } from '@/core/platform';

import { RECORDING_TICK_MS, VOICE_NOTE_SETTINGS, VoiceNoteController } from './voice-note';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2025, 10:00 UTC.
 */
const START = Date.UTC(2025, 2, 1, 10, 0, 0);

function setup() {
  const recorder = new FakeAudioRecorder();
  const tempFiles = new MemoryTempFiles('file:///cache');
  const sent: { path: string; name: string }[] = [];
  let refusals = 0;
  const voice = new VoiceNoteController({
    recorder,
    tempFiles,
    now: () => Date.now(),
    send: (path, name) => sent.push({ path, name }),
    refused: () => (refusals += 1),
  });
  // The count is returned as a function because a plain number would stay at the 0 it had when
  // setup returned.
  return { recorder, tempFiles, sent, voice, refusals: () => refusals };
}

// The fake timers also drive Date.now, so the path and startedAt are both built from exactly
// START.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('voice notes', () => {
  it('records to "voice-" + the start time in milliseconds + ".m4a" with the voice settings', async () => {
    const { recorder, voice } = setup();
    await voice.start();
    expect(recorder.started).toEqual([{ path: `file:///cache/voice-${START}.m4a`, settings: VOICE_NOTE_SETTINGS }]);
    expect(VOICE_NOTE_SETTINGS).toEqual({
      encoder: 'aacLc',
      bitRate: 64_000,
      sampleRate: 44_100,
      channels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect(voice.state).toMatchObject({ recording: true, cancelArmed: false, startedAt: START });
  });

  // Both limits are strict. At 800 ms the check 800 > 800 fails and the note is deleted, while 801
  // passes; a slide of -80 is not below -80, so only -81 arms the cancel. Sliding back to -50
  // disarms it again.
  it.each<[string, number, number[], boolean, 'sent' | 'deleted']>([
    ['exactly 800 ms', 800, [], true, 'deleted'],
    ['801 ms', 801, [], true, 'sent'],
    ['a long note', 12_000, [], true, 'sent'],
    ['slid 81 left and released there', 2_000, [-81], true, 'deleted'],
    ['slid 81 left, back to 50, released', 2_000, [-81, -50], true, 'sent'],
    ['slid exactly 80 left', 2_000, [-80], true, 'sent'],
    ['taken away by the system', 2_000, [], false, 'deleted'],
  ])('a note of %s', async (_case, heldMs, slides, release, outcome) => {
    const { voice, sent, tempFiles } = setup();
    await voice.start();
    const path = `file:///cache/voice-${START}.m4a`;
    // Moves the clock without firing the ticker: the length is measured from startedAt to the
    // moment of stopping, not from the last tick.
    jest.setSystemTime(START + heldMs);
    slides.forEach((dx) => voice.slide(dx));
    await voice.stop(release);
    expect(voice.state.recording).toBe(false);
    if (outcome === 'sent') {
      expect(sent).toEqual([{ path, name: `voice-${START}.m4a` }]);
      expect(tempFiles.deleted).toEqual([]);
    } else {
      expect(sent).toEqual([]);
      expect(tempFiles.deleted).toEqual([path]);
    }
  });

  // The part after the last slash of the returned address would be "1f6e", so the name has to come
  // from the path given to start.
  it('names the note after the path asked for when the recorder gives an address back', async () => {
    const { voice, sent, recorder } = setup();
    recorder.stopResult = 'blob:http://app.test/1f6e';
    await voice.start();
    jest.setSystemTime(START + 1_000);
    await voice.stop(true);
    expect(sent).toEqual([{ path: 'blob:http://app.test/1f6e', name: `voice-${START}.m4a` }]);
  });

  it('sends nothing and deletes nothing when the recorder gives no file back', async () => {
    const { voice, sent, tempFiles, recorder } = setup();
    recorder.stopResult = null;
    await voice.start();
    jest.setSystemTime(START + 5_000);
    await voice.stop(true);
    expect(sent).toEqual([]);
    expect(tempFiles.deleted).toEqual([]);
  });

  // The state turns idle before the file is deleted, so a failing deletion cannot leave the bar
  // showing.
  it('ignores a failed deletion', async () => {
    const { voice, tempFiles } = setup();
    tempFiles.deleteError = new Error('busy');
    await voice.start();
    await expect(voice.stop(false)).resolves.toBeUndefined();
    expect(voice.state.recording).toBe(false);
  });

  it('tells of a refused microphone and records nothing', async () => {
    const { voice, recorder, refusals } = setup();
    recorder.permission = false;
    await voice.start();
    expect(refusals()).toBe(1);
    expect(recorder.started).toEqual([]);
    expect(voice.state.recording).toBe(false);
  });

  it('redraws every 500 ms while recording, and stops the ticker with the recording', async () => {
    const { voice } = setup();
    await voice.start();
    const seen: (number | null)[] = [];
    voice.subscribe((state) => seen.push(state.now));
    jest.advanceTimersByTime(RECORDING_TICK_MS * 3);
    expect(seen).toEqual([START + 500, START + 1000, START + 1500]);
    await voice.stop(false);
    // Stopping itself publishes the idle state, which adds a null here. Clearing the list leaves
    // room only for ticks that come after the stop.
    seen.length = 0;
    jest.advanceTimersByTime(RECORDING_TICK_MS * 3);
    expect(seen).toEqual([]);
  });

  it('starts only once while recording, and stops only a recording', async () => {
    const { voice, recorder } = setup();
    await voice.stop(true);
    expect(recorder.stops).toBe(0);
    await voice.start();
    await voice.start();
    expect(recorder.started).toHaveLength(1);
    // The first call marks itself as stopping before it waits for the recorder, so the second
    // returns without reaching it.
    await Promise.all([voice.stop(true), voice.stop(true)]);
    expect(recorder.stops).toBe(1);
  });

  it('discards a recording whose press ended while the microphone was still being asked for', async () => {
    const { voice, recorder, sent, tempFiles } = setup();
    let grant: (granted: boolean) => void = () => undefined;
    // Holds the permission answer back until grant is called, which keeps start waiting while the
    // release arrives.
    recorder.hasPermission = () => new Promise((resolve) => (grant = resolve));
    const starting = voice.start();
    // This stop only leaves a mark and returns. Once the recorder runs, start sees the mark and
    // calls stop(false), which deletes the file even though the release asked to send.
    await voice.stop(true);
    grant(true);
    await starting;
    expect(voice.state.recording).toBe(false);
    expect(recorder.recording).toBe(false);
    expect(sent).toEqual([]);
    expect(tempFiles.deleted).toEqual([`file:///cache/voice-${START}.m4a`]);
  });

  it('releases the recorder and stops redrawing when dropped, leaving the file', async () => {
    const { voice, recorder, tempFiles } = setup();
    await voice.start();
    voice.dispose();
    expect(recorder.released).toBe(true);
    expect(tempFiles.deleted).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The ticker is created only after the recorder has started, so a failed start leaves no timer
  // behind.
  it('stays idle when the recorder cannot start', async () => {
    const { voice, recorder } = setup();
    recorder.startError = new Error('in use');
    await voice.start();
    expect(voice.state.recording).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
