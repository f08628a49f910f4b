/*
 * Checks a side-scrolling flapping game by passing hand-built worlds to its pure functions and
 * comparing the worlds that come back. `createWorld` or `playing` makes a world, then
 * `applyInput`, `quitGame` or `stepWorld` turns it into the next one without changing its
 * argument, so only the storage cases touch shared state, in localStorage. Time, canvas size and
 * randomness are passed in, which lets the expected numbers be worked out by hand. A step of 0
 * isolates the spawn, collision and edge rules from movement.
 */
import { describe, expect, it } from 'vitest';
import {
  BEST_SCORE_KEY,
  WAITING_GAME_CONSTANTS as C,
  applyInput,
  birdTilt,
  createWorld,
  frameTimeStep,
  isNewBest,
  mediaKindForModelType,
  pipeTopHeight,
  quitGame,
  readBestScore,
  stepWorld,
  wingFrame,
  writeBestScore,
  type GameWorld,
} from './gamePhysics';
import { BIRD_SPRITE, PIXEL_FONT, WING_FRAMES, estimatedTextWidth } from './gameDrawing';

/**
 * New pipes start at x 400, the next one is due once the newest is left of 200, and a 36 px bird
 * leaves the bottom when y exceeds 564.
 */
const SIZE = { width: 400, height: 600 };

/**
 * A fresh world is idle, where a step only scrolls. The overrides are spread last, so a case can
 * replace even the state, for example with "gameover".
 */
function playing(overrides: Partial<GameWorld> = {}): GameWorld {
  return { ...createWorld(), state: 'playing', ...overrides };
}

describe('constants', () => {
  it('scales the per-frame physics to seconds at 60 frames per second', () => {
    expect([C.gravity, C.flapVelocity, C.scrollSpeed]).toEqual([1440, -420, 180]);
    expect(C.scrollSpeed * C.idleScrollFactor).toBeCloseTo(27);
  });
});

describe('input', () => {
  it('starts from idle and flaps at once', () => {
    const { world, started } = applyInput({ ...createWorld(3), scrollOffset: 12 }, 5000);
    expect(started).toBe(true);
    expect(world.state).toBe('playing');
    expect(world.bird).toMatchObject({ x: 80, y: 200, velocity: -420 });
    expect(world.lastFlapAt).toBe(5000);
    expect(world.bestScore).toBe(3);
  });

  it('sets the flap velocity whatever the bird was doing', () => {
    // Were the flap added instead of set, the result would be 900 - 420 = 480.
    const falling = playing({ bird: { ...createWorld().bird, velocity: 900 } });
    expect(applyInput(falling, 1).world.bird.velocity).toBe(-420);
    expect(birdTilt(-420)).toBe(-21);
  });

  it('restarts after game over without a flap', () => {
    // A restart skips `flap`, so the velocity is the 0 of a new bird and not -420.
    const over = playing({ state: 'gameover', score: 4, pipes: [{ x: 10, topHeight: 100, passed: true }] });
    const { world, started } = applyInput(over, 9000);
    expect(started).toBe(true);
    expect(world).toMatchObject({ state: 'playing', score: 0, pipes: [] });
    expect(world.bird).toMatchObject({ y: 200, velocity: 0 });
  });

  it('quits to idle with a reset game', () => {
    const world = quitGame(playing({ score: 7, bird: { ...createWorld().bird, y: 20 } }));
    expect(world).toMatchObject({ state: 'idle', score: 0, pipes: [] });
    expect(world.bird.y).toBe(200);
  });
});

describe('time step', () => {
  // A previous timestamp of 0 means there was no earlier frame. A pause of 60 s is cut to 0.1 s,
  // and a clock that runs backwards gives 0.
  it.each([
    [0, 1000, 0],
    [1000, 1016, 0.016],
    [1000, 1100, 0.1],
    [1000, 61_000, 0.1],
    [1000, 900, 0],
  ])('from %d to %d ms gives %d s', (previous, now, expected) => {
    expect(frameTimeStep(previous, now)).toBeCloseTo(expected);
  });

  // `stepWorld` clamps its step itself and does not depend on `frameTimeStep`. The fixed random
  // number gives both worlds the same pipe height, which `toEqual` needs.
  it('never advances more than 0.1 s in one step', () => {
    const once = stepWorld(playing(), 5, SIZE, () => 0.5).world;
    const capped = stepWorld(playing(), 0.1, SIZE, () => 0.5).world;
    expect(once).toEqual(capped);
  });
});

describe('step while playing', () => {
  it('adds gravity to the velocity, then moves by the new velocity', () => {
    // Velocity becomes 1440 * 0.1 = 144, and the bird moves 144 * 0.1 = 14.4. Moving by the old
    // velocity of 0 would leave y at 200.
    const { world } = stepWorld(playing(), 0.1, SIZE, () => 0.5);
    expect(world.bird.velocity).toBeCloseTo(144);
    expect(world.bird.y).toBeCloseTo(200 + 14.4);
    expect(world.scrollOffset).toBeCloseTo(18);
  });

  it('spawns a pipe at the right edge, then moves it', () => {
    const { world } = stepWorld(playing(), 0.1, SIZE, () => 0.5);
    expect(world.pipes).toHaveLength(1);
    expect(world.pipes[0].x).toBeCloseTo(400 - 18);
    expect(world.pipes[0].topHeight).toBeCloseTo(60 + 0.5 * (600 - 140 - 120));
  });

  // The limit is 400 - 200 = 200 and the comparison is strict, so x 200 spawns nothing and x 199
  // does. With a step of 0 the new pipe stays at 400.
  it('spawns the next pipe only when the newest is more than the spacing left of the edge', () => {
    const near = stepWorld(playing({ pipes: [{ x: 200, topHeight: 200, passed: false }] }), 0, SIZE).world;
    expect(near.pipes).toHaveLength(1);
    const far = stepWorld(playing({ pipes: [{ x: 199, topHeight: 200, passed: false }] }), 0, SIZE).world;
    expect(far.pipes).toHaveLength(2);
    expect(far.pipes[1].x).toBe(400);
  });

  it('keeps the gap at least 60 px from the top and the bottom', () => {
    expect(pipeTopHeight(600, 0)).toBe(60);
    expect(pipeTopHeight(600, 0.999_999) + C.pipeGap).toBeLessThanOrEqual(600 - 60);
    // A canvas of 200 px has no room for gap and margins (200 - 140 - 120 = -60). The room is
    // clamped to 0, so the random number has no effect.
    expect(pipeTopHeight(200, 0.7)).toBe(60);
  });

  it('removes pipes that left the canvas', () => {
    // The first pipe moves to -54.8, so its right edge is at -2.8 and it is dropped. The second is
    // still right of 200, which prevents a spawn.
    const pipes = [{ x: -53, topHeight: 100, passed: true }, { x: 250, topHeight: 150, passed: false }];
    const { world } = stepWorld(playing({ pipes }), 0.01, SIZE, () => 0);
    expect(world.pipes.map((pipe) => pipe.topHeight)).toEqual([150]);
  });

  it('scores once when the pipe right edge passes the bird left edge', () => {
    // The right edge goes from 81 to 79.2 and so passes the bird's left edge at 80. The pipe is
    // still in the list on the second step, where `passed` stops another point.
    const pipes = [{ x: 80 - 52 + 1, topHeight: 150, passed: false }, { x: 300, topHeight: 150, passed: false }];
    const first = stepWorld(playing({ pipes }), 0.01, SIZE).world;
    expect(first.score).toBe(1);
    expect(first.pipes[0].passed).toBe(true);
    const second = stepWorld(first, 0.01, SIZE).world;
    expect(second.score).toBe(1);
  });

  // The bird covers y 200 to 236 and the gap runs from `topHeight` to 140 px below it. At 210 the
  // bird's top is too high, at 40 the gap ends at 180, and at 180 it reaches 320 and holds the
  // bird.
  it.each([
    ['the upper pipe', 210, 'gameover'],
    ['the lower pipe', 40, 'gameover'],
    ['the gap', 180, 'playing'],
  ])('a bird inside the pipe over %s ends: %s', (_, topHeight, state) => {
    const pipes = [{ x: 90, topHeight, passed: false }, { x: 390, topHeight: 150, passed: false }];
    const { world, ended } = stepWorld(playing({ pipes }), 0, SIZE);
    expect(world.state).toBe(state);
    expect(ended).toBe(state === 'gameover');
  });

  // The lower row puts the bird's bottom edge at 565 + 36 = 601, one pixel past the canvas. At y
  // 564 it would still be in play.
  it.each([
    ['above the canvas', -1],
    ['below the canvas', 600 - 35],
  ])('ends when the bird is %s', (_, y) => {
    const bird = { ...createWorld().bird, y };
    expect(stepWorld(playing({ bird }), 0, SIZE).world.state).toBe('gameover');
  });

  it('keeps a higher score as the best and reports it once', () => {
    const bird = { ...createWorld().bird, y: -5 };
    const outcome = stepWorld(playing({ bird, score: 6, bestScore: 4 }), 0, SIZE);
    expect(outcome).toMatchObject({ ended: true, newBest: true });
    expect(outcome.world.bestScore).toBe(6);
    // `endGame` needs a strictly higher score, so a tie leaves nothing to store, while `isNewBest`
    // accepts equality. It has to, because after a real record the best already equals the score.
    const tie = stepWorld(playing({ bird, score: 4, bestScore: 4 }), 0, SIZE);
    expect(tie).toMatchObject({ ended: true, newBest: false });
    expect(isNewBest(tie.world)).toBe(true);
    expect(isNewBest({ score: 0, bestScore: 0 })).toBe(false);
    expect(isNewBest({ score: 2, bestScore: 5 })).toBe(false);
  });
});

describe('step outside a game', () => {
  it('scrolls slowly while idle and stands still after game over', () => {
    const idle = stepWorld(createWorld(), 0.1, SIZE).world;
    expect(idle.scrollOffset).toBeCloseTo(2.7);
    expect(idle.pipes).toEqual([]);
    expect(idle.bird.y).toBe(200);
    const over = playing({ state: 'gameover', scrollOffset: 50 });
    // After game over the very same object comes back, hence `toBe`.
    expect(stepWorld(over, 0.1, SIZE).world).toBe(over);
  });
});

describe('tilt and wing', () => {
  // The tilt is velocity / 20, held between -25 and 70: 1400 just reaches the upper limit, and
  // -1000 would be -50 without the lower one.
  it.each([
    [0, 0],
    [-420, -21],
    [-1000, -25],
    [1400, 70],
    [5000, 70],
  ])('velocity %d tilts %d degrees', (velocity, degrees) => {
    expect(birdTilt(velocity)).toBeCloseTo(degrees);
  });

  // A last flap of 0 means none yet, so the wing is down whatever the time. Otherwise the frame
  // changes at 100 ms and again at 200 ms, the latter already counting as down.
  it.each([
    [0, 5000, 2],
    [1000, 1050, 0],
    [1000, 1150, 1],
    [1000, 1200, 2],
  ])('last flap %d, now %d: frame %d', (lastFlapAt, now, frame) => {
    expect(wingFrame(now, lastFlapAt)).toBe(frame);
  });
});

describe('media kind of the model', () => {
  // The "x/audio-video" row fixes the order of the checks: video words are looked for first. Text
  // that matches neither group, or is absent, falls through to "image".
  it.each([
    ['acme/wan-video-2', 'video'],
    ['x/AnimateDiff', 'video'],
    ['x/motion-brush', 'video'],
    ['x/music-gen', 'audio'],
    ['x/kokoro-tts', 'audio'],
    ['x/speech-1', 'audio'],
    ['x/audio-video', 'video'],
    ['acme-labs/flux-dev', 'image'],
    [undefined, 'image'],
  ])('%s is %s', (text, kind) => {
    expect(mediaKindForModelType(text)).toBe(kind);
  });
});

describe('best score storage', () => {
  // The null row writes nothing and relies on the key being unset. Spaces are trimmed before the
  // digits-only check, which rejects the sign in "-3" and the point in "4.5".
  it.each([
    [null, 0],
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    ['-3', 0],
    ['4.5', 0],
  ])('stored %s reads as %d', (stored, expected) => {
    if (stored !== null) localStorage.setItem(BEST_SCORE_KEY, stored);
    expect(readBestScore()).toBe(expected);
  });

  it('writes decimal text and survives a refusing storage', () => {
    writeBestScore(15);
    expect(localStorage.getItem(BEST_SCORE_KEY)).toBe('15');
    // `writeBestScore` swallows the exception, so a failed save cannot interrupt the end of a
    // game.
    const full = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); } };
    expect(() => writeBestScore(3, full)).not.toThrow();
  });
});

describe('pixel art', () => {
  it('has a 13 by 11 sprite, 4 by 3 wing frames and 5 by 5 glyphs', () => {
    expect(BIRD_SPRITE).toHaveLength(11);
    for (const row of BIRD_SPRITE) expect(row).toMatch(/^[.1-8]{13}$/);
    for (const frame of WING_FRAMES) expect(frame.map((row) => row.length)).toEqual([4, 4, 4]);
    expect(Object.keys(PIXEL_FONT)).toHaveLength(26 + 10 + 3);
    for (const glyph of Object.values(PIXEL_FONT)) expect(glyph.map((row) => row.length)).toEqual([5, 5, 5, 5, 5]);
    expect(estimatedTextWidth('GAME', 4)).toBe(96);
  });
});
