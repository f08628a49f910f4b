// The waiting game's rules: one pure step per display frame. The component keeps
// the world in a ref and draws it; nothing here touches the screen.

const REFERENCE_FPS = 60;

export const WAITING_GAME_CONSTANTS = Object.freeze({
  referenceFps: REFERENCE_FPS,
  /** px/s², 0.4 px per reference frame squared. */
  gravity: 0.4 * REFERENCE_FPS * REFERENCE_FPS,
  /** px/s, set (not added) on each flap. */
  flapVelocity: -7 * REFERENCE_FPS,
  /** px/s, pipes and the scroll offset while playing. */
  scrollSpeed: 3 * REFERENCE_FPS,
  idleScrollFactor: 0.15,
  pipeGap: 140,
  pipeWidth: 52,
  pipeSpacing: 200,
  /** Least distance of the gap from the top and from the bottom. */
  pipeMargin: 60,
  birdSize: 36,
  birdX: 80,
  birdStartY: 200,
  pixelScale: 3,
  /** s, the largest time step of one frame. */
  maxFrameTime: 0.1,
});

const C = WAITING_GAME_CONSTANTS;

export const BEST_SCORE_KEY = 'flappybird_highscore';

export type GameState = 'idle' | 'playing' | 'gameover';

export interface Bird {
  x: number;
  y: number;
  /** px/s, positive downwards. */
  velocity: number;
  width: number;
  height: number;
}

export interface Pipe {
  /** Left edge of the pipe body. */
  x: number;
  /** Where the gap begins. */
  topHeight: number;
  passed: boolean;
}

export interface GameWorld {
  state: GameState;
  bird: Bird;
  /** Oldest first. */
  pipes: Pipe[];
  score: number;
  bestScore: number;
  /** Wall-clock ms of the last flap; 0 before any. */
  lastFlapAt: number;
  scrollOffset: number;
}

export interface CanvasSize {
  width: number;
  height: number;
}

function startBird(): Bird {
  return { x: C.birdX, y: C.birdStartY, velocity: 0, width: C.birdSize, height: C.birdSize };
}

export function createWorld(bestScore = 0): GameWorld {
  return { state: 'idle', bird: startBird(), pipes: [], score: 0, bestScore, lastFlapAt: 0, scrollOffset: 0 };
}

/** The bird back at its start, no pipes, no score. */
export function resetWorld(world: GameWorld): GameWorld {
  return { ...world, bird: startBird(), pipes: [], score: 0 };
}

export function flap(world: GameWorld, now: number): GameWorld {
  return { ...world, bird: { ...world.bird, velocity: C.flapVelocity }, lastFlapAt: now };
}

export interface InputOutcome {
  world: GameWorld;
  /** A game began (from idle or after game over). */
  started: boolean;
}

/**
 * A tap, click, Space or ArrowUp. From idle the game starts and the bird flaps
 * at once; after game over it restarts without a flap, so the bird falls first.
 */
export function applyInput(world: GameWorld, now: number): InputOutcome {
  switch (world.state) {
    case 'idle':
      return { world: flap({ ...resetWorld(world), state: 'playing' }, now), started: true };
    case 'playing':
      return { world: flap(world, now), started: false };
    case 'gameover':
      return { world: { ...resetWorld(world), state: 'playing' }, started: true };
  }
}

export function quitGame(world: GameWorld): GameWorld {
  return { ...resetWorld(world), state: 'idle' };
}

/** Seconds since the previous frame, capped; 0 on the first frame. */
export function frameTimeStep(previousTimestamp: number, timestamp: number): number {
  if (!previousTimestamp) return 0;
  const seconds = (timestamp - previousTimestamp) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.min(seconds, C.maxFrameTime);
}

export interface StepOutcome {
  world: GameWorld;
  /** The game ended in this step: the score is final. */
  ended: boolean;
  /** The best score changed and should be stored. */
  newBest: boolean;
}

function collides(bird: Bird, pipe: Pipe): boolean {
  const overlapsX = bird.x + bird.width > pipe.x && bird.x < pipe.x + C.pipeWidth;
  const outsideGap = bird.y < pipe.topHeight || bird.y + bird.height > pipe.topHeight + C.pipeGap;
  return overlapsX && outsideGap;
}

/** Where a new pipe's gap begins: at least the margin from the top and from the bottom. */
export function pipeTopHeight(canvasHeight: number, random: number): number {
  const room = Math.max(0, canvasHeight - C.pipeGap - 2 * C.pipeMargin);
  return C.pipeMargin + random * room;
}

/**
 * One frame of the game. `random` gives numbers in [0, 1) for new pipes.
 */
export function stepWorld(
  world: GameWorld,
  step: number,
  size: CanvasSize,
  random: () => number = Math.random,
): StepOutcome {
  const dt = Math.min(Math.max(step, 0), C.maxFrameTime);
  if (world.state === 'gameover') return { world, ended: false, newBest: false };
  if (world.state === 'idle') {
    return {
      world: { ...world, scrollOffset: world.scrollOffset + C.scrollSpeed * C.idleScrollFactor * dt },
      ended: false,
      newBest: false,
    };
  }

  const velocity = world.bird.velocity + C.gravity * dt;
  const bird: Bird = { ...world.bird, velocity, y: world.bird.y + velocity * dt };

  const pipes = world.pipes.map((pipe) => ({ ...pipe }));
  const newest = pipes[pipes.length - 1];
  if (!newest || newest.x < size.width - C.pipeSpacing) {
    pipes.push({ x: size.width, topHeight: pipeTopHeight(size.height, random()), passed: false });
  }

  let score = world.score;
  let collided = false;
  for (let i = pipes.length - 1; i >= 0; i -= 1) {
    const pipe = pipes[i];
    pipe.x -= C.scrollSpeed * dt;
    if (pipe.x + C.pipeWidth < 0) {
      pipes.splice(i, 1);
      continue;
    }
    if (!collided && collides(bird, pipe)) {
      collided = true;
    } else if (!pipe.passed && pipe.x + C.pipeWidth < bird.x) {
      pipe.passed = true;
      score += 1;
    }
  }
  const leftCanvas = bird.y < 0 || bird.y + bird.height > size.height;

  const next: GameWorld = {
    ...world,
    bird,
    pipes,
    score,
    scrollOffset: world.scrollOffset + C.scrollSpeed * dt,
  };
  if (!collided && !leftCanvas) return { world: next, ended: false, newBest: false };
  return endGame(next);
}

/** Game over; a higher score becomes the best. */
export function endGame(world: GameWorld): StepOutcome {
  const newBest = world.score > world.bestScore;
  return {
    world: { ...world, state: 'gameover', bestScore: newBest ? world.score : world.bestScore },
    ended: true,
    newBest,
  };
}

/** "*NEW BEST*" shows for a score above 0 that is not below the best, so also for a tie. */
export function isNewBest(world: Pick<GameWorld, 'score' | 'bestScore'>): boolean {
  return world.score > 0 && world.score >= world.bestScore;
}

/** Degrees, clockwise positive: falling tilts the beak down. */
export function birdTilt(velocity: number): number {
  return Math.min(70, Math.max(-25, (velocity / 60) * 3));
}

/** 0: wing up, 1: level, 2: wing down (also before any flap). */
export function wingFrame(now: number, lastFlapAt: number): 0 | 1 | 2 {
  if (!lastFlapAt) return 2;
  const since = now - lastFlapAt;
  if (since >= 0 && since < 100) return 0;
  if (since >= 100 && since < 200) return 1;
  return 2;
}

/**
 * "video" for video, animate or motion in the text, else "audio" for audio,
 * music, speech or tts, else "image".
 */
export function mediaKindForModelType(text?: string | null): 'image' | 'video' | 'audio' {
  const lower = (text ?? '').toLowerCase();
  if (/video|animate|motion/.test(lower)) return 'video';
  if (/audio|music|speech|tts/.test(lower)) return 'audio';
  return 'image';
}

type ScoreStorage = Pick<Storage, 'getItem' | 'setItem'>;

function defaultStorage(): ScoreStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The stored best score; anything but a decimal whole number counts as 0. */
export function readBestScore(storage: ScoreStorage | undefined = defaultStorage()): number {
  try {
    const raw = storage?.getItem(BEST_SCORE_KEY)?.trim();
    if (!raw || !/^\d{1,9}$/.test(raw)) return 0;
    return Number.parseInt(raw, 10);
  } catch {
    return 0;
  }
}

export function writeBestScore(score: number, storage: ScoreStorage | undefined = defaultStorage()): void {
  try {
    storage?.setItem(BEST_SCORE_KEY, String(Math.max(0, Math.floor(score))));
  } catch {
    // A full or blocked storage only loses the record.
  }
}
