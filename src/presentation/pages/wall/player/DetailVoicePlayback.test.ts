import { describe, expect, it } from 'vitest';
import { FakeAudioPlayback } from '../../../../platform/audio/FakeAudioPlayback';
import { DetailVoicePlayback, formatPlayerTime, progressFraction } from './DetailVoicePlayback';

function setUp(url: string | undefined = 'https://cdn/v.wav', cached: (u: string) => Promise<string> = async (u) => `file://${u}`) {
  const player = new FakeAudioPlayback();
  return { player, playback: new DetailVoicePlayback(url, player, { ensureCached: cached }) };
}

describe('DetailVoicePlayback', () => {
  it('plays from the cache, pauses, resumes part-way, and after the end loads again from the start', async () => {
    const { player, playback } = setUp();
    await playback.toggle();
    expect(player.calls).toEqual(['play file://https://cdn/v.wav']);
    player.progress(20_000, 65_000);
    await playback.toggle();
    await playback.toggle();
    expect(player.calls.slice(1)).toEqual(['pause', 'resume']);
    player.finish();
    expect([playback.playing, playback.positionMs]).toEqual([false, 0]);
    await playback.toggle();
    expect(player.calls.at(-1)).toBe('play file://https://cdn/v.wav');
  });

  it('streams the address when there is no cached copy, and reports a failed start', async () => {
    const { player, playback } = setUp('https://cdn/x.wav', async () => {
      throw new Error('no directory');
    });
    player.broken.add('https://cdn/x.wav');
    expect(await playback.toggle()).toBe('cannot play https://cdn/x.wav');
    expect([player.calls, playback.loading]).toEqual([['play https://cdn/x.wav'], false]);
  });

  it('ignores taps without an address and while loading', async () => {
    const none = setUp('');
    await none.playback.toggle();
    expect(none.player.calls).toEqual([]);

    let finish: (file: string) => void = () => undefined;
    const slow = setUp('u', () => new Promise((resolve) => (finish = resolve)));
    const first = slow.playback.toggle();
    await slow.playback.toggle();
    finish('f');
    await first;
    expect(slow.player.calls).toEqual(['play f']);
  });

  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_723_000, '62:03'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });

  it('fills the bar by position over length, clamped, and empty while the length is unknown', () => {
    expect([progressFraction(500, 0), progressFraction(30_000, 60_000), progressFraction(70_000, 60_000)]).toEqual([0, 0.5, 1]);
  });
});
