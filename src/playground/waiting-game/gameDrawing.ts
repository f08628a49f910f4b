// Pixel-art drawing of the waiting game on a 2D canvas. Everything is filled
// squares; texts use the game's own 5 by 5 font.
import {
  WAITING_GAME_CONSTANTS as C,
  birdTilt,
  isNewBest,
  wingFrame,
  type CanvasSize,
  type GameWorld,
  type Pipe,
} from './gamePhysics';

/**
 * One character per cell, 13 columns by 11 rows. Digits are keys of SPRITE_PALETTE and "." is
 * transparent. drawBird takes the width from the first row, so all rows must keep the same length.
 */
const BIRD_SPRITE: readonly string[] = [
  '....88888....',
  '...8111118...',
  '..811113338..',
  '.81111334338.',
  '.811111333858',
  '8111111118558',
  '8111111118668',
  '877111118868.',
  '.8771111188..',
  '..87711118...',
  '...888888....',
];

/**
 * Indexed by the result of wingFrame, so the order of the frames matters. Each is 4 cells by 3 and
 * is painted over the body.
 */
const WING_FRAMES: readonly (readonly string[])[] = [
  ['8228', '.828', '..8.'],
  ['.88.', '8228', '.88.'],
  ['..8.', '.828', '8228'],
];

/**
 * "." has no entry, and that is how drawCells knows to leave a cell open.
 */
const SPRITE_PALETTE: Readonly<Record<string, string>> = {
  '1': '#F8E858',
  '2': '#F8A830',
  '3': '#FFFFFF',
  '4': '#000000',
  '5': '#FA8132',
  '6': '#DC4D32',
  '7': '#D8B828',
  '8': '#543818',
};

interface SceneColours {
  skyTop: string;
  skyBottom: string;
  cloudTop: string;
  cloudBody: string;
  farHills: string;
  nearHills: string;
  pipeBody: string;
  pipeHighlight: string;
  pipeShadow: string;
  pipeCapEdge: string;
}

const LIGHT: SceneColours = {
  skyTop: '#87CEEB',
  skyBottom: '#E0F4FF',
  cloudTop: 'rgba(255, 255, 255, 0.9)',
  cloudBody: 'rgba(255, 255, 255, 0.7)',
  farHills: '#5A9A5A',
  nearHills: '#7DBD7D',
  pipeBody: '#73BF2E',
  pipeHighlight: '#8ED43F',
  pipeShadow: '#5A9A1E',
  pipeCapEdge: '#4A8A1E',
};

const DARK: SceneColours = {
  skyTop: '#1a1a2e',
  skyBottom: '#2a2a3e',
  cloudTop: 'rgba(100, 100, 120, 0.3)',
  cloudBody: 'rgba(80, 80, 100, 0.3)',
  farHills: '#3a4a3a',
  nearHills: '#4a5a4a',
  pipeBody: '#4a7a4a',
  pipeHighlight: '#5a9a5a',
  pipeShadow: '#3a5a3a',
  pipeCapEdge: '#2a4a2a',
};

/**
 * x is the position before scrolling. size scales widths only: at 0.7 the cloud's body is 28
 * pixels wide instead of 40 but still 9 high.
 */
const CLOUDS = [
  { x: 50, y: 40, size: 1 },
  { x: 180, y: 70, size: 0.7 },
  { x: 320, y: 30, size: 1.2 },
  { x: 250, y: 90, size: 0.8 },
] as const;

/** 5 by 5 glyphs, rows top to bottom, "#" drawn. */
export const PIXEL_FONT: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#####', '#...#', '#...#'],
  B: ['####.', '#...#', '####.', '#...#', '####.'],
  C: ['.####', '#....', '#....', '#....', '.####'],
  D: ['####.', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '####.', '#....', '#####'],
  F: ['#####', '#....', '####.', '#....', '#....'],
  G: ['#####', '#....', '#.###', '#...#', '#####'],
  H: ['#...#', '#...#', '#####', '#...#', '#...#'],
  I: ['#####', '..#..', '..#..', '..#..', '#####'],
  J: ['....#', '....#', '....#', '#...#', '.###.'],
  K: ['#...#', '#..#.', '###..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '####.', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '####.', '#..#.', '#...#'],
  S: ['.####', '#....', '.###.', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '.#.#.', '..#..', '.#.#.', '#...#'],
  Y: ['#...#', '.#.#.', '..#..', '..#..', '..#..'],
  Z: ['#####', '...#.', '..#..', '.#...', '#####'],
  '0': ['.###.', '#..##', '#.#.#', '##..#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '..##.', '.#...', '#####'],
  '3': ['####.', '....#', '.###.', '....#', '####.'],
  '4': ['#..#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '####.'],
  '6': ['.###.', '#....', '####.', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '..#..'],
  '8': ['.###.', '#...#', '.###.', '#...#', '.###.'],
  '9': ['.###.', '#...#', '.####', '....#', '.###.'],
  ':': ['.....', '..#..', '.....', '..#..', '.....'],
  '!': ['..#..', '..#..', '..#..', '.....', '..#..'],
  '*': ['.....', '.#.#.', '..#..', '.#.#.', '.....'],
};

export { BIRD_SPRITE, WING_FRAMES };

export function isDarkTheme(): boolean {
  // Read anew for each frame by drawFrame, so a theme switch shows on the next one. The document
  // check allows a call where there is no DOM.
  return typeof document !== 'undefined' && document.documentElement.classList.contains('dark');
}

/** The centring estimate: characters × 6 cells × scale. */
export function estimatedTextWidth(text: string, scale: number): number {
  // Counts a space as 6 cells although drawPixelText advances only 4, and includes the gap after
  // the last character. "GAME" at scale 4 gives 96, while its pixels span 92.
  return text.length * 6 * scale;
}

/**
 * Draws from the top left corner given by x and y; a glyph is 5 × scale high. The font has
 * capitals, digits and a few signs, so callers must pass upper-case text.
 */
export function drawPixelText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  scale: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  let cursor = x;
  for (const character of text) {
    if (character === ' ') {
      cursor += 4 * scale;
      continue;
    }
    const glyph = PIXEL_FONT[character];
    // A character without a glyph is dropped and takes no room, so the next one moves up into its
    // place.
    if (!glyph) continue;
    glyph.forEach((row, rowIndex) => {
      for (let column = 0; column < row.length; column += 1) {
        if (row[column] === '#') ctx.fillRect(cursor + column * scale, y + rowIndex * scale, scale, scale);
      }
    });
    // Five cells of glyph and one of spacing.
    cursor += 6 * scale;
  }
}

function drawCentredText(
  ctx: CanvasRenderingContext2D,
  text: string,
  centreX: number,
  top: number,
  scale: number,
  colour: string,
  shadow?: { colour: string; offset: number },
): void {
  const left = centreX - estimatedTextWidth(text, scale) / 2;
  // The shadow goes first so that the text covers it where they overlap.
  if (shadow) drawPixelText(ctx, text, left + shadow.offset, top + shadow.offset, scale, shadow.colour);
  drawPixelText(ctx, text, left, top, scale, colour);
}

/**
 * left and top are in the context's current coordinates, which lets drawBird pass negative offsets
 * after moving the origin.
 */
function drawCells(ctx: CanvasRenderingContext2D, rows: readonly string[], left: number, top: number): void {
  const cell = C.pixelScale;
  rows.forEach((row, rowIndex) => {
    for (let column = 0; column < row.length; column += 1) {
      const colour = SPRITE_PALETTE[row[column]];
      if (!colour) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(left + column * cell, top + rowIndex * cell, cell, cell);
    }
  });
}

function drawBird(ctx: CanvasRenderingContext2D, centreX: number, centreY: number, degrees: number, wing: number): void {
  const cell = C.pixelScale;
  const width = BIRD_SPRITE[0].length * cell;
  const height = BIRD_SPRITE.length * cell;
  // Moving the origin to the bird's centre before rotating makes it turn about its own middle.
  // save and restore confine the transform to the bird; without them the score and the following
  // frames would be shifted and tilted too.
  ctx.save();
  ctx.translate(centreX, centreY);
  ctx.rotate((degrees * Math.PI) / 180);
  drawCells(ctx, BIRD_SPRITE, -width / 2, -height / 2);
  // Comes after the body to cover it. The wing starts one cell left of the body's box and four
  // rows down.
  drawCells(ctx, WING_FRAMES[wing], -width / 2 - cell, -height / 2 + 4 * cell);
  ctx.restore();
}

/**
 * Fills the area between the outline and the bottom edge. outline returns a canvas y, so smaller
 * values mean higher hills. Sampling every 2 pixels halves the points; on an odd width the last
 * sample lies one pixel short and the shape drops from there to the corner.
 */
function drawHills(ctx: CanvasRenderingContext2D, size: CanvasSize, colour: string, outline: (x: number) => number): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, size.height);
  for (let x = 0; x <= size.width; x += 2) ctx.lineTo(x, outline(x));
  ctx.lineTo(size.width, size.height);
  ctx.closePath();
  ctx.fill();
}

/**
 * The sky is opaque and covers the whole canvas, so it also wipes the previous frame and no
 * separate clearing is needed.
 */
function drawBackground(ctx: CanvasRenderingContext2D, size: CanvasSize, offset: number, colours: SceneColours): void {
  const sky = ctx.createLinearGradient(0, 0, 0, size.height);
  sky.addColorStop(0, colours.skyTop);
  sky.addColorStop(1, colours.skyBottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size.width, size.height);

  const span = size.width + 100;
  for (const cloud of CLOUDS) {
    // JavaScript's % keeps the sign of a negative number, hence the second round. With width 300
    // the span is 400: cloud x 50 at offset 1000 gives -100, then 300, and ends at 250. Positions
    // run from -50 up to width + 50, and the widest cloud is 48, so clouds wrap out of sight.
    const x = ((((cloud.x - 0.15 * offset) % span) + span) % span) - 50;
    const s = cloud.size;
    ctx.fillStyle = colours.cloudTop;
    ctx.fillRect(x + 10 * s, cloud.y, 20 * s, 6);
    ctx.fillStyle = colours.cloudBody;
    ctx.fillRect(x, cloud.y + 6, 40 * s, 9);
    ctx.fillRect(x + 5 * s, cloud.y + 15, 30 * s, 6);
  }

  // Layers move at different shares of the scroll offset, 0.15 for clouds, 0.2 here and 0.5 for
  // the near hills, which gives the impression of depth. The far outline stays between 90 and 30
  // pixels above the bottom, the near one between 80 and 0.
  const far = 0.2 * offset;
  drawHills(ctx, size, colours.farHills, (x) => size.height - 60 + 20 * Math.sin(0.015 * (x + far)) + 10 * Math.sin(0.03 * (x + far)));
  const near = 0.5 * offset;
  drawHills(ctx, size, colours.nearHills, (x) => size.height - 40 + 15 * Math.sin(0.02 * (x + near)) + 25 * Math.sin(0.008 * (x + near)));
}

function drawStripes(ctx: CanvasRenderingContext2D, left: number, top: number, middle: number, height: number, colours: SceneColours): void {
  // A canvas rectangle with negative height is drawn upwards, so a shaft with no room must be
  // skipped. An upper pipe with topHeight 10 gives 10 - 15 = -5 here.
  if (height <= 0) return;
  ctx.fillStyle = colours.pipeHighlight;
  ctx.fillRect(left, top, 6, height);
  ctx.fillStyle = colours.pipeBody;
  ctx.fillRect(left + 6, top, middle, height);
  ctx.fillStyle = colours.pipeShadow;
  ctx.fillRect(left + 6 + middle, top, 6, height);
}

/**
 * drawStripes adds 6 pixels on each side of the middle, so the shaft is 52 wide and the cap 70.
 * Starting the cap 9 to the left centres it: 9 + 52 + 9 = 70. The dark edge strips lie on the two
 * cap sides that face the gap.
 */
function drawPipe(ctx: CanvasRenderingContext2D, pipe: Pipe, size: CanvasSize, colours: SceneColours): void {
  const capHeight = 15;
  const capLeft = pipe.x - 9;
  const upperCapTop = pipe.topHeight - capHeight;
  drawStripes(ctx, pipe.x, 0, 40, upperCapTop, colours);
  drawStripes(ctx, capLeft, upperCapTop, 58, capHeight, colours);
  ctx.fillStyle = colours.pipeCapEdge;
  ctx.fillRect(capLeft, pipe.topHeight - 3, 70, 3);

  const lowerCapTop = pipe.topHeight + C.pipeGap;
  drawStripes(ctx, capLeft, lowerCapTop, 58, capHeight, colours);
  ctx.fillStyle = colours.pipeCapEdge;
  ctx.fillRect(capLeft, lowerCapTop, 70, 3);
  // Runs 3 pixels past the bottom edge, where the canvas clips it.
  drawStripes(ctx, pipe.x, lowerCapTop + capHeight, 40, size.height + 3 - (lowerCapTop + capHeight), colours);
}

function drawGameOver(ctx: CanvasRenderingContext2D, world: GameWorld, size: CanvasSize, dark: boolean): void {
  // The veil comes first, dimming the finished scene while the panel's own texts stay bright. Text
  // positions are fixed pixel distances from the centre and do not scale with the canvas.
  ctx.fillStyle = dark ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0.3)';
  ctx.fillRect(0, 0, size.width, size.height);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const big = { colour: '#000000', offset: 2 };
  const small = { colour: '#000000', offset: 1 };
  drawCentredText(ctx, 'GAME', cx, cy - 80, 4, '#FFFFFF', big);
  drawCentredText(ctx, 'OVER', cx, cy - 45, 4, '#FFFFFF', big);
  drawCentredText(ctx, `SCORE:${world.score}`, cx, cy + 10, 2, '#FFFFFF', small);
  if (isNewBest(world)) drawCentredText(ctx, '*NEW BEST*', cx, cy + 35, 2, '#FFD700', small);
  else drawCentredText(ctx, `BEST:${world.bestScore}`, cx, cy + 35, 2, '#FFFFFF', small);
  drawCentredText(ctx, 'TAP TO RESTART', cx, cy + 70, 2, 'rgba(255,255,255,0.6)', small);
}

/** One whole frame: scene, pipes, bird, score and the game-over panel. */
export function drawFrame(
  ctx: CanvasRenderingContext2D,
  world: GameWorld,
  size: CanvasSize,
  frameTime: number,
  now: number,
): void {
  const dark = isDarkTheme();
  const colours = dark ? DARK : LIGHT;
  drawBackground(ctx, size, world.scrollOffset, colours);
  // Painting order decides what covers what: pipes over the scenery, the bird over the pipes, then
  // the score and last the game-over panel.
  for (const pipe of world.pipes) drawPipe(ctx, pipe, size, colours);

  const wing = wingFrame(now, world.lastFlapAt);
  if (world.state === 'idle') {
    // The idle bird ignores its place in the world and sits at fixed shares of the canvas, swaying
    // 8 pixels up and down. One full sway takes 800 × 2π, about 5027 ms.
    drawBird(ctx, 0.35 * size.width, 0.28 * size.height + 8 * Math.sin(frameTime / 800), 0, wing);
  } else {
    const { bird } = world;
    // The world stores the bird's top left corner, while drawBird expects the centre, so half the
    // size is added.
    drawBird(ctx, bird.x + bird.width / 2, bird.y + bird.height / 2, birdTilt(bird.velocity), wing);
    drawCentredText(ctx, String(world.score), size.width / 2, 20, 3, '#FFFFFF', { colour: 'rgba(0,0,0,0.5)', offset: 2 });
  }
  if (world.state === 'gameover') drawGameOver(ctx, world, size, dark);
}
