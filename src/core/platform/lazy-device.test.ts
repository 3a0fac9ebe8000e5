/*
 * Checks the two wrappers that put off loading a device module. The first test drives a fetch that
 * fails once and then succeeds, and counts the fetches. Two player tests share a helper that
 * returns while the clip is still loading on a fake, so the test decides when the load ends. The
 * last one holds back the platform player itself, to cover a release that comes first.
 */
import { FakeAudioPlayback } from './audio-player';
import { LazyAudioPlayback, LazyModule } from './lazy-device';

describe('a device module loaded apart', () => {
  it('fetches once, tries again after a failed fetch, and once here calls it in the same tick', async () => {
    const fetch = jest
      .fn<Promise<{ pick(): Promise<string> }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ pick: async () => 'photo.jpg' });
    const pickers = new LazyModule(fetch);

    await expect(pickers.use((m) => m.pick())).rejects.toThrow('offline');
    await expect(Promise.all([pickers.use((m) => m.pick()), pickers.use((m) => m.pick())])).resolves.toEqual([
      'photo.jpg',
      'photo.jpg',
    ]);
    // The failed fetch counts as 1 and the two uses started together share the next, which makes
    // 2; a fetch for each use would give 3.
    expect(fetch).toHaveBeenCalledTimes(2);

    let calledAt: 'now' | 'later' = 'later';
    void pickers.use(async () => {
      calledAt = 'now';
    });
    // Read with no await after the call, so a callback put off by even one microtask would leave
    // 'later' here.
    expect(calledAt).toBe('now');
  });
});

describe('an audio player loaded apart', () => {
  async function loaded() {
    const real = new FakeAudioPlayback();
    const player = new LazyAudioPlayback(async () => real);
    const statuses: number[] = [];
    player.subscribe((status) => statuses.push(status.positionMs));
    const loading = player.load('clip.m4a');
    // These two turns let the promised player arrive and the load call reach the fake; the load
    // itself stays open until finishLoad.
    await Promise.resolve();
    await Promise.resolve();
    return { real, player, statuses, loading };
  }

  it('loads the clip, forwards its statuses and controls to the platform player', async () => {
    const { real, player, statuses, loading } = await loaded();
    expect(real.source).toBe('clip.m4a');
    real.finishLoad();
    await loading;

    player.play();
    await player.seekTo(1500);
    real.emit({ positionMs: 1500, playing: true });
    player.pause();
    expect(real.calls).toEqual(['load', 'play', 'seek 1500', 'pause']);
    expect(statuses).toEqual([1500]);
  });

  it('frees the platform player on release, and reports nothing after', async () => {
    const { real, player, statuses, loading } = await loaded();
    real.finishLoad();
    await loading;
    player.release();
    real.emit({ positionMs: 10 });
    expect(real.released).toBe(true);
    expect(statuses).toEqual([]);
  });

  it('frees a platform player that arrives after the release', async () => {
    let arrive: (player: FakeAudioPlayback) => void = () => {};
    const player = new LazyAudioPlayback(() => new Promise((resolve) => (arrive = resolve)));
    const loading = player.load('clip.m4a');
    // The release comes while no platform player exists yet. When one arrives it must be freed
    // without being given the clip, and the waiting load must still settle.
    player.release();
    const real = new FakeAudioPlayback();
    arrive(real);
    await loading;
    expect(real.released).toBe(true);
    expect(real.source).toBeNull();
  });
});
