import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayback } from '../../../../platform/audio/FakeAudioPlayback';
import { Controller } from '../../../../platform/container/Controller';
import { FloatingNotice } from '../../../widgets/common/FloatingNotice';
import { WallAudioPlayer } from './WallAudioPlayer';

/** A cache whose downloads finish when the test says so. */
class HeldCache {
  readonly asked: string[] = [];
  private readonly pending = new Map<string, { resolve: (path: string) => void; reject: (error: Error) => void }>();

  ensureCached(url: string): Promise<string> {
    this.asked.push(url);
    return new Promise((resolve, reject) => this.pending.set(url, { resolve, reject }));
  }

  finish(url: string): void {
    this.pending.get(url)?.resolve(`file:///cache/${url.split('/').pop()}`);
  }

  fail(url: string): void {
    this.pending.get(url)?.reject(new Error('offline'));
  }
}

let cache: HeldCache;
let playback: FakeAudioPlayback;
let player: WallAudioPlayer;

const state = () => ({ currentId: player.currentId, isPlaying: player.isPlaying, isLoading: player.isLoading });

async function start(id: string, url: string): Promise<void> {
  const tap = player.togglePlay(id, url);
  cache.finish(url);
  await tap;
}

beforeEach(() => {
  cache = new HeldCache();
  playback = new FakeAudioPlayback();
  player = new WallAudioPlayer(cache, playback);
  Controller.start(player);
});

afterEach(() => {
  player.close();
  vi.useRealTimers();
});

describe('WallAudioPlayer', () => {
  it('shows loading at once, ignores taps meanwhile, then plays the cached copy', async () => {
    const tap = player.togglePlay('1', 'https://a/1.wav');
    expect(state()).toEqual({ currentId: '1', isPlaying: false, isLoading: true });
    expect([player.isThisLoading('1'), player.isThisLoading('2')]).toEqual([true, false]);
    await player.togglePlay('2', 'https://a/2.wav');
    await player.togglePlay('1', 'https://a/1.wav');
    expect(cache.asked).toEqual(['https://a/1.wav']);
    cache.finish('https://a/1.wav');
    await tap;
    expect(state()).toEqual({ currentId: '1', isPlaying: true, isLoading: false });
    expect(playback.calls).toEqual(['stop', 'play file:///cache/1.wav']);
  });

  it('plays one recording at a time: the old one stops once the new one is ready', async () => {
    await start('1', 'https://a/1.wav');
    const tap = player.togglePlay('2', 'https://a/2.wav');
    expect(playback.playing).toBe(true);
    cache.finish('https://a/2.wav');
    await tap;
    expect([player.isThisPlaying('1'), player.isThisPlaying('2')]).toEqual([false, true]);
    expect(playback.calls.slice(-2)).toEqual(['stop', 'play file:///cache/2.wav']);
  });

  it('pauses and resumes the same card, and starts again from the beginning after the end', async () => {
    await start('1', 'https://a/1.wav');
    await player.togglePlay('1', 'https://a/1.wav');
    expect(state()).toMatchObject({ currentId: '1', isPlaying: false });
    await player.togglePlay('1', 'https://a/1.wav');
    expect(player.isThisPlaying('1')).toBe(true);
    playback.finish();
    expect(state()).toEqual({ currentId: null, isPlaying: false, isLoading: false });
    await start('1', 'https://a/1.wav');
    expect(playback.calls).toEqual(['stop', 'play file:///cache/1.wav', 'pause', 'resume', 'stop', 'play file:///cache/1.wav']);
  });

  it('streams from the address when the cache fails', async () => {
    const tap = player.togglePlay('1', 'https://a/1.wav');
    cache.fail('https://a/1.wav');
    await tap;
    expect(playback.calls.at(-1)).toBe('play https://a/1.wav');
    expect(player.isThisPlaying('1')).toBe(true);
  });

  it('shows "播放失败" for two seconds when the recording cannot start', async () => {
    vi.useFakeTimers();
    playback.broken.add('file:///cache/1.wav');
    await start('1', 'https://a/1.wav');
    expect(state()).toEqual({ currentId: null, isPlaying: false, isLoading: false });
    expect(FloatingNotice.current.shown).toMatchObject({ title: '播放失败', text: '音频加载出错，请重试', tone: 'dark' });
    vi.advanceTimersByTime(1999);
    expect(FloatingNotice.current.shown).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(FloatingNotice.current.shown).toBeUndefined();
  });

  it('stops and lets go of the player when closed', async () => {
    await start('1', 'https://a/1.wav');
    player.stop();
    expect(state()).toEqual({ currentId: null, isPlaying: false, isLoading: false });
    player.close();
    expect(playback.calls.at(-1)).toBe('release');
  });
});
