/*
 * Checks the bridge between the system's media controls and the player: what is published when the
 * player changes, and where an incoming command ends up. Player changes go in through the fake
 * player and come out as the fake session's state, while commands are called on the handler and
 * traced in the player's log or the hooks' list. An ad flag switches between the locked and the
 * normal behaviour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMediaPlayer } from '../../core/platform/media_player_fake';
import { FakeMediaSession } from '../../core/platform/media_session_fake';
import { StuviAudioHandler } from './stuvi_audio_handler';

let player: FakeMediaPlayer;
let session: FakeMediaSession;
let handler: StuviAudioHandler;
/**
 * Shared by all tests and changed in place, so the set-up has to reset both fields. The handler
 * reads isActive anew on each event or command, which lets a test flip it midway.
 */
const ad = {
  isActive: false,
  resumes: 0,
  async resume() {
    this.resumes += 1;
  },
};
let calls: string[];

beforeEach(() => {
  player = new FakeMediaPlayer();
  session = new FakeMediaSession();
  handler = new StuviAudioHandler(player, session);
  ad.isActive = false;
  ad.resumes = 0;
  handler.adPlaybackService = ad;
  calls = [];
  handler.nextAction = async () => void calls.push('next');
  handler.previousAction = async () => void calls.push('previous');
});

const labels = () => session.playbackState?.controls.map((c) => c.label);

describe('StuviAudioHandler', () => {
  it('publishes previous, play/pause by the playing flag, and next, with the position', () => {
    player.set({ position: 1200 });
    expect(labels()).toEqual(['Previous', 'Play', 'Next']);
    player.set({ playing: true });
    expect(labels()).toEqual(['Previous', 'Pause', 'Next']);
    expect(session.playbackState).toMatchObject({
      compactActionIndices: [0, 1, 2],
      processingState: 'ready',
      playing: true,
      updatePosition: 1200,
      systemActions: ['seek'],
    });
    // The handler registers itself as the receiver of commands, hence the identity check.
    expect(session.commands).toBe(handler);
  });

  it.each([
    { flags: { completed: true, buffering: true }, state: 'completed' },
    { flags: { buffering: true }, state: 'buffering' },
    { flags: { playing: true }, state: 'ready' },
  ])('$flags -> $state', ({ flags, state }) => {
    player.set(flags);
    expect(session.playbackState?.processingState).toBe(state);
  });

  it('shows no buttons and ignores play and pause while an ad plays; they return with the next player event', async () => {
    ad.isActive = true;
    player.set({ playing: true });
    expect(labels()).toEqual([]);
    expect(session.playbackState?.compactActionIndices).toEqual([]);
    expect(session.commands).toBeNull();
    await handler.pause();
    // The published playing flag is still true, so click takes the pause path, which the active ad
    // blocks.
    await handler.click();
    expect(player.commands).toEqual([]);
    ad.isActive = false;
    // Ending the ad publishes nothing by itself. Any player event rebuilds the state, and a
    // position change is enough to bring the buttons back.
    player.set({ position: 10 });
    expect(labels()).toEqual(['Previous', 'Pause', 'Next']);
    await handler.pause();
    expect(player.commands).toEqual(['pause']);
  });

  it('sends play to the ad during an ad (which resumes a paused one), else to the play hook', async () => {
    ad.isActive = true;
    await handler.play();
    expect([ad.resumes, calls]).toEqual([1, []]);
    ad.isActive = false;
    // With this hook set, play goes to it instead of the player, so the player's command log stays
    // empty.
    handler.playAction = async () => void calls.push('play');
    await handler.play();
    expect([ad.resumes, calls, player.commands]).toEqual([1, ['play'], []]);
  });

  it('forwards next and previous to the hooks, and seeks and stops even during an ad', async () => {
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(calls).toEqual(['next', 'previous']);
    ad.isActive = true;
    // Forward adds the session's interval to the present position: 30,000 + 10,000 = 40,000.
    // Rewind reads the position again, so it counts from where that seek left the player.
    player.set({ position: 30_000 });
    await handler.fastForward();
    await handler.rewind();
    await handler.stop();
    expect(player.commands).toEqual(['seek 40000', 'seek 30000', 'stop']);
  });

  it('stops publishing player changes after dispose', () => {
    player.set({ playing: true });
    handler.dispose();
    player.set({ playing: false, position: 9000 });
    // The session keeps the last state published before dispose, so the Pause button remains
    // although the player has since stopped playing.
    expect(labels()).toEqual(['Previous', 'Pause', 'Next']);
    expect(session.playbackState?.updatePosition).not.toBe(9000);
  });

  it('publishes the media item to the session', () => {
    handler.setCurrentItem({ id: '1', title: 'T', artist: 'A', playable: true });
    expect(session.item?.title).toBe('T');
    expect(handler.mediaItem.getValue()?.id).toBe('1');
  });
});
