/*
 * Drives the video ad cubit through whole page visits, with fakes for the repository, the player
 * and the app's foreground state. The frequency tracker is the real one and is shared by the
 * cubits of a rig, because the count has to survive from one page to the next. Most cases first
 * use up four openings and then look at the fifth, the first that may ask for an ad. The players'
 * command logs show that a player taken is also released, and only once.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../core/platform/app_lifecycle_fake';
import { settle } from '../../core/testing/holder_test_kit';
import { deferred } from '../../core/utils/deferred';
import { AdFrequencyTracker } from '../../ads/domain/ad_frequency_tracker';
import {
  FakeWritingVideoAdPlayer,
  FakeWritingVideoAdRepository,
} from '../../writings/testing/fake_writing_video_ad_player';
import { WritingVideoAdCubit, WritingVideoAdState } from './writing_video_ad_cubit';

function rig(repo = new FakeWritingVideoAdRepository()) {
  const tracker = new AdFrequencyTracker();
  const lifecycle = new FakeAppLifecycle();
  lifecycle.setForeground(true);
  const players: FakeWritingVideoAdPlayer[] = [];
  // The knobs are read when a player is created, so they must be set before the opening they are
  // meant for; a player already made does not notice a change.
  const knobs = { noPlayer: false, failOpen: false, openGate: undefined as Promise<void> | undefined };
  const create = () => {
    // Undefined is how the factory says that no player can be had now. Nothing is added to players
    // in that case.
    if (knobs.noPlayer) return undefined;
    const p = new FakeWritingVideoAdPlayer();
    p.failOpen = knobs.failOpen;
    p.openGate = knobs.openGate;
    players.push(p);
    return p;
  };
  // Constructing the cubit is the opening: its constructor counts the visit and, if the count is
  // due, starts the load.
  const open = () => new WritingVideoAdCubit(repo, tracker, create, lifecycle);
  /** Opens a page, lets its ad come, and returns whether the overlay showed; then leaves it. */
  const visit = async () => {
    const cubit = open();
    await settle();
    // Read before closing, while the ad would still be on screen.
    const shown = cubit.state.isShowing;
    await cubit.close();
    return shown;
  };
  return { repo, tracker, lifecycle, players, knobs, open, visit };
}

/**
 * Runs numbered openings one after another and reports which showed an overlay and which sent a
 * request. The two lists differ when a request finds no ad. adOn decides whether the repository
 * has an ad for opening n.
 */
async function shownOn(r: ReturnType<typeof rig>, openings: number, adOn: (n: number) => boolean) {
  const shown: number[] = [];
  const requestedOn: number[] = [];
  const ad = r.repo.ad;
  for (let n = 1; n <= openings; n++) {
    r.repo.ad = adOn(n) ? ad : undefined;
    // The counter is compared around the visit, so a request is credited to the opening that
    // caused it.
    const before = r.repo.requests;
    if (await r.visit()) shown.push(n);
    if (r.repo.requests > before) requestedOn.push(n);
  }
  return { shown, requestedOn };
}

describe('WritingVideoAdCubit', () => {
  it('with an ad always on offer, the overlay shows on the 5th, 10th and 15th opening', async () => {
    const r = rig();
    expect(await shownOn(r, 15, () => true)).toEqual({ shown: [5, 10, 15], requestedOn: [5, 10, 15] });
    // Every shown ad gave its player back when its page went.
    expect(r.players.map((p) => p.commands)).toEqual(Array(3).fill(['open http://cdn.test/ad.webm', 'release']));
  });

  it('no ad on the 5th opening asks again on the 6th; after that ad the next request is on the 11th', async () => {
    const r = rig();
    // Opening 5 asks and gets nothing, so the count stays at 5. Opening 6 makes it 6, which is
    // still due, and its ad resets it to 0. Openings 7 to 11 then bring it back to 5.
    expect(await shownOn(r, 11, (n) => n !== 5)).toEqual({ shown: [6, 11], requestedOn: [5, 6, 11] });
  });

  // Whole seconds are compared with 5: 4999 ms floors to 4 and is too early, 5000 ms gives exactly
  // 5.
  it.each([
    { position: 4999, canSkip: false },
    { position: 5000, canSkip: true },
    { position: 61_000, canSkip: true },
  ])('at $position ms canSkip is $canSkip', ({ position, canSkip }) => {
    expect(WritingVideoAdState.initial().copyWith({ position }).canSkip).toBe(canSkip);
  });

  // Brings a rig to a playing ad. The four visits before it are below the limit and create no
  // player, so players[0] belongs to the fifth opening.
  async function playing() {
    const r = rig();
    for (let i = 0; i < 4; i++) await r.visit();
    const cubit = r.open();
    await settle();
    const player = r.players[0]!;
    expect(cubit.state.isShowing).toBe(true);
    return { r, cubit, player };
  }

  it('follows the position, and the video reaching its end closes the overlay and gives the player back', async () => {
    const { cubit, player, r } = await playing();
    expect(cubit.state).toMatchObject({ ad: r.repo.ad, videoController: player.videoController, dismissed: false });
    player.position$.next(4900);
    expect(cubit.state.canSkip).toBe(false);
    player.position$.next(5000);
    expect(cubit.state.canSkip).toBe(true);
    player.completed$.next(true);
    expect(cubit.state).toMatchObject({ dismissed: true, isShowing: false });
    // dismiss does not wait for the release, so it has to settle before the commands are read.
    await settle();
    expect(player.commands).toEqual(['open http://cdn.test/ad.webm', 'release']);
    // Released: later player events change nothing.
    player.position$.next(9000);
    // The position subscription ended with the release, so the 9000 sent above never reaches the
    // state.
    expect(cubit.state.position).toBe(5000);
    await cubit.close();
    // Closing runs the release again, but the player reference is already gone and no second
    // command is sent.
    expect(player.commands.filter((c) => c === 'release')).toHaveLength(1);
  });

  it('dismiss twice releases once', async () => {
    const { cubit, player } = await playing();
    cubit.dismiss();
    cubit.dismiss();
    await cubit.close();
    expect(player.commands.filter((c) => c === 'release')).toHaveLength(1);
  });

  it('pauses while the app is in the background and goes on when it comes back', async () => {
    const { cubit, player, r } = await playing();
    // The watcher skips the value present when it subscribes, so only these two changes reach the
    // player: one pause, then one resume.
    r.lifecycle.setForeground(false);
    r.lifecycle.setForeground(true);
    await cubit.close();
    expect(player.commands).toEqual(['open http://cdn.test/ad.webm', 'pause', 'resume', 'release']);
  });

  it('a page left before the video opened releases the player and keeps the count', async () => {
    const r = rig();
    for (let i = 0; i < 4; i++) await r.visit();
    const gate = deferred();
    r.knobs.openGate = gate.promise;
    const cubit = r.open();
    await settle();
    // Not awaited yet: the page must go while open is still pending. The close releases the
    // player; when the gate opens, the load finds that its player is no longer the current one and
    // stops before recording an ad.
    const closing = cubit.close();
    gate.resolve();
    await closing;
    await settle();
    expect(r.players[0]!.commands).toEqual(['open http://cdn.test/ad.webm', 'release']);
    // Five openings were counted and no ad was recorded, so the next page is still due to ask.
    expect(r.tracker.sinceLastAd).toBe(5);
    expect(cubit.state.isShowing).toBe(false);
  });

  it('a page left while the ad was being asked for plays nothing', async () => {
    const repo = new FakeWritingVideoAdRepository();
    const gate = deferred();
    const r = rig(repo);
    for (let i = 0; i < 4; i++) await r.visit();
    repo.gate = gate.promise;
    const cubit = r.open();
    // The cubit is closed before the repository answers, so the load returns before it creates a
    // player.
    await cubit.close();
    gate.resolve();
    await settle();
    expect(r.players).toEqual([]);
    expect(r.tracker.sinceLastAd).toBe(5);
  });

  it.each([
    {
      name: 'the player is busy with another ad',
      arrange: (k: { noPlayer: boolean; failOpen: boolean }) => (k.noPlayer = true),
    },
    { name: 'the video does not open', arrange: (k: { noPlayer: boolean; failOpen: boolean }) => (k.failOpen = true) },
  ])('when $name there is no overlay and the next opening asks again', async ({ arrange }) => {
    const r = rig();
    for (let i = 0; i < 4; i++) await r.visit();
    arrange(r.knobs);
    expect(await r.visit()).toBe(false);
    expect(r.tracker.sinceLastAd).toBe(5);
    // For a busy player the list is empty and this holds by itself. For a failed open it shows
    // that the player was given back.
    expect(r.players.every((p) => p.commands.at(-1) === 'release')).toBe(true);
    r.knobs.noPlayer = r.knobs.failOpen = false;
    expect(await r.visit()).toBe(true);
    // The sixth opening raised the count to 6, and showing its ad reset it to 0.
    expect(r.tracker.sinceLastAd).toBe(0);
  });
});
