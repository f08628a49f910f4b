/*
 * Runs the waiting game: input and animation frames change a world held in a ref, and a small
 * React state follows it for the overlays. Taps, Space and ArrowUp go through one input handler,
 * while the frame loop steps the physics and redraws the canvas. Changes that overlays must show
 * pass through commit, which updates the ref and the view together; plain movement touches the ref
 * alone. Parent callbacks are reached through another ref, so new callback props do not restart
 * the loop.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Image as ImageIcon, Music, Video } from 'lucide-react';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { drawFrame } from './gameDrawing';
import {
  applyInput,
  createWorld,
  frameTimeStep,
  mediaKindForModelType,
  quitGame,
  readBestScore,
  stepWorld,
  writeBestScore,
  type CanvasSize,
  type GameState,
  type GameWorld,
} from './gamePhysics';

export interface WaitingGameIdleMessage {
  title: string;
  subtitle?: string;
}

export interface WaitingGameProps {
  onGameStart?: () => void;
  onGameEnd?: (score: number) => void;
  onGameQuit?: () => void;
  isTaskRunning?: boolean;
  taskStatus?: string;
  idleMessage?: WaitingGameIdleMessage;
  hasResults?: boolean;
  onViewResults?: () => void;
  modelId?: string;
  className?: string;
}

/**
 * The part of the world that the overlays show. A field added here must also go into viewOf and
 * into the comparison in commit, or its changes will not reach the screen.
 */
interface ViewState {
  state: GameState;
  score: number;
  bestScore: number;
}

/**
 * The keys are the media kinds that mediaKindForModelType returns; the result is used directly as
 * an index.
 */
const KIND_CARDS = {
  image: { label: 'Image Generation', Icon: ImageIcon, iconClass: 'text-sky-500' },
  video: { label: 'Video Generation', Icon: Video, iconClass: 'text-purple-500' },
  audio: { label: 'Audio Generation', Icon: Music, iconClass: 'text-emerald-500' },
} as const;

// What a key press belongs to when it is focused: Space presses a button or follows a link,
// arrows move a slider, a list or a scrolling region. The game takes its keys only elsewhere.
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider', 'spinbutton', 'combobox', 'listbox', 'textbox', 'scrollbar'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/**
 * Window and document can be event targets without being HTMLElements, and count as no control.
 * isContentEditable also covers an element nested inside an editable region, which the selector
 * alone would miss.
 */
function isFocusedControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches(CONTROLS);
}

function viewOf(world: GameWorld): ViewState {
  return { state: world.state, score: world.score, bestScore: world.bestScore };
}

/**
 * A one-button game drawn on a canvas while a run lasts. The frame loop works
 * on the world in a ref and draws; the screen state only mirrors the game
 * state and the scores for the overlays, so frames never re-render.
 */
export function WaitingGame({
  onGameStart,
  onGameEnd,
  onGameQuit,
  isTaskRunning = false,
  taskStatus,
  idleMessage,
  hasResults = false,
  onViewResults,
  modelId,
  className,
}: WaitingGameProps) {
  const { t } = useTranslation();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // readBestScore is passed as an initialiser, so storage is read on mount and not on each render.
  // World and view both start from this value and therefore agree.
  const [initialBest] = useState(readBestScore);
  const worldRef = useRef<GameWorld>(createWorld(initialBest));
  const [view, setView] = useState<ViewState>(() => ({ state: 'idle', score: 0, bestScore: initialBest }));
  const callbacksRef = useRef({ onGameStart, onGameEnd, onGameQuit });

  // Has no dependency list on purpose: it runs after every render, so the loop and the input
  // handler call the parent's latest functions.
  useEffect(() => {
    callbacksRef.current = { onGameStart, onGameEnd, onGameQuit };
  });

  // Sets the ref first, so the next frame or input sees the new world without waiting for a
  // render. Returning the same view object when state and scores are equal lets React skip the
  // update; a flap that only changes the bird's speed costs no render, while a score going from 3
  // to 4 does.
  const commit = useCallback((next: GameWorld) => {
    worldRef.current = next;
    setView((shown) =>
      shown.state === next.state && shown.score === next.score && shown.bestScore === next.bestScore ? shown : viewOf(next),
    );
  }, []);

  // The same input starts, flaps or restarts depending on the world; applyInput decides, and its
  // started flag keeps onGameStart from firing on an ordinary flap.
  const handleInput = useCallback(() => {
    const { world, started } = applyInput(worldRef.current, Date.now());
    commit(world);
    if (started) callbacksRef.current.onGameStart?.();
  }, [commit]);

  const handleQuit = (event: MouseEvent) => {
    // The button lies inside the root element, whose click handler is handleInput. If the click
    // bubbled, it would start a new game straight after quitting.
    event.stopPropagation();
    commit(quitGame(worldRef.current));
    callbacksRef.current.onGameQuit?.();
  };

  const handleViewResults = (event: MouseEvent) => {
    // Stops the click from also counting as a tap on the game.
    event.stopPropagation();
    onViewResults?.();
  };

  useEffect(() => {
    // Listens on window, so the game answers keys without having focus itself. The checks come
    // before preventDefault: a key that is not the game's, or that belongs to a focused control,
    // keeps its normal action, while a taken key no longer scrolls the page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.code !== 'Space' && event.key !== ' ' && event.key !== 'ArrowUp') return;
      if (isFocusedControl(event.target)) return;
      event.preventDefault();
      handleInput();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [handleInput]);

  // Sets up sizing and the frame loop once per mount, as commit keeps its identity. A dependency
  // that changed between renders would tear the loop down and start it again.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // One object shared by fitToBox and the loop, changed in place, so a resize reaches the next
    // frame without restarting anything.
    const size: CanvasSize = { width: canvas.width, height: canvas.height };
    const fitToBox = () => {
      const width = Math.floor(canvas.clientWidth);
      const height = Math.floor(canvas.clientHeight);
      // A box of zero size, as when the element is hidden or there is no layout, keeps the present
      // bitmap size. The comparison matters too: assigning a canvas width or height clears the
      // bitmap even when the value is the same.
      if (width > 0 && height > 0 && (canvas.width !== width || canvas.height !== height)) {
        canvas.width = width;
        canvas.height = height;
      }
      size.width = canvas.width;
      size.height = canvas.height;
    };
    fitToBox();
    // Where ResizeObserver does not exist, the size measured on mount stays.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fitToBox);
    observer?.observe(canvas);

    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    // Without a 2D context or animation frames the overlays and input still work, but the world is
    // not stepped. Only the observer is left to clean up.
    if (!context || typeof requestAnimationFrame === 'undefined') return () => observer?.disconnect();
    // TypeScript does not carry the null check on a let variable into the closure below; a const
    // keeps it.
    const ctx = context;

    let frame = 0;
    let previous = 0;
    const runGameLoop = (timestamp: number) => {
      const step = frameTimeStep(previous, timestamp);
      previous = timestamp;
      // Resizing clears the canvas state, smoothing included.
      ctx.imageSmoothingEnabled = false;
      const outcome = stepWorld(worldRef.current, step, size);
      // An unchanged object means the step did nothing, as the comparison is by identity. The
      // score test further down needs worldRef to hold the old world still, so the ref must not be
      // assigned before it.
      if (outcome.world !== worldRef.current) {
        // The end is committed before the best score is stored and the parent told, so a callback
        // that acts on the game finds it already over.
        if (outcome.ended) {
          commit(outcome.world);
          if (outcome.newBest) writeBestScore(outcome.world.bestScore);
          callbacksRef.current.onGameEnd?.(outcome.world.score);
        } else if (outcome.world.score !== worldRef.current.score) {
          commit(outcome.world);
        } else {
          // Movement without a new point skips React altogether; this is the path for ordinary
          // frames.
          worldRef.current = outcome.world;
        }
      }
      // Drawn even when the world did not change, because the idle bird bobs with the frame
      // timestamp. Date.now() is passed as well since flaps are timed with that clock in
      // handleInput, and the two clocks have different origins.
      drawFrame(ctx, worldRef.current, size, timestamp, Date.now());
      // Stores the newest handle each time, so the cleanup cancels the frame that is really
      // pending.
      frame = requestAnimationFrame(runGameLoop);
    };
    frame = requestAnimationFrame(runGameLoop);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [commit]);

  // Only null or undefined falls back to the translated text; an empty status is shown as it is.
  const status = taskStatus ?? t('playground.generating');
  const kind = KIND_CARDS[mediaKindForModelType(modelId)];
  const viewResultsLabel = `${t('playground.flappyBird.viewResults')} →`;

  // Used only while idle with no task running. Results take precedence over the idle message, and
  // with neither the start hint stands alone.
  const idleCard = () => {
    if (hasResults) {
      return (
        <div className="flex flex-col items-center gap-2 rounded-xl bg-white/90 px-6 py-4 shadow-lg dark:bg-slate-900/90">
          <kind.Icon className={mergeClassNames('h-8 w-8', kind.iconClass)} aria-hidden />
          <p className="text-sm font-semibold text-slate-900 dark:text-slate-100">
            {t('playground.flappyBird.resultsReady', 'Results Ready')}
          </p>
          <button
            type="button"
            className="pointer-events-auto rounded-md bg-blue-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-blue-700"
            onClick={handleViewResults}
          >
            {viewResultsLabel}
          </button>
        </div>
      );
    }
    if (idleMessage) {
      return (
        <div className="flex flex-col items-center gap-2 rounded-xl bg-white/90 px-6 py-4 shadow-lg dark:bg-slate-900/90">
          <kind.Icon className={mergeClassNames('h-8 w-8', kind.iconClass)} aria-hidden />
          <p className="text-sm font-semibold text-slate-900 dark:text-slate-100">{idleMessage.title}</p>
          <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-600 dark:bg-slate-800 dark:text-slate-300">
            {kind.label}
          </span>
        </div>
      );
    }
    return null;
  };

  // The overlay panels ignore pointer events, and since that setting is inherited, the button in
  // the results card turns them on again for itself. The live region stays empty until the game is
  // over, so screen readers hear the final score and not each point.
  return (
    <div
      data-testid="waiting-game"
      data-game-state={view.state}
      className={mergeClassNames(
        'relative mx-auto flex h-full max-h-[600px] w-full max-w-[480px] cursor-pointer select-none items-center justify-center overflow-hidden',
        className,
      )}
      onClick={handleInput}
    >
      <canvas
        ref={canvasRef}
        data-testid="waiting-game-canvas"
        className={mergeClassNames(
          'block h-full w-full [image-rendering:pixelated]',
          view.state === 'idle' && 'opacity-40',
        )}
      />

      {view.state === 'idle' && (
        <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-3 p-4 text-center">
          {isTaskRunning ? (
            <div className="flex items-center gap-2 rounded-full bg-white/90 px-4 py-2 text-sm font-medium text-slate-800 shadow dark:bg-slate-900/90 dark:text-slate-100">
              <span className="h-2 w-2 animate-pulse rounded-full bg-blue-600" aria-hidden />
              {status}
            </div>
          ) : (
            idleCard()
          )}
          <p className="animate-pulse text-sm font-medium text-slate-700 dark:text-slate-200">
            {t('playground.flappyBird.clickToStart')}
          </p>
        </div>
      )}

      {isTaskRunning && (
        <div className="pointer-events-none absolute right-2 top-2 flex items-center gap-1.5 rounded-full bg-black/50 px-2.5 py-1 text-xs text-white">
          <span className="h-1.5 w-1.5 animate-pulse rounded-full bg-emerald-400" aria-hidden />
          <span data-testid="waiting-game-status">{status}</span>
        </div>
      )}

      {view.state !== 'idle' && (
        <button
          type="button"
          className="absolute left-2 top-2 rounded-full bg-black/50 px-2.5 py-1 text-xs font-medium text-white hover:bg-black/70"
          onClick={handleQuit}
        >
          {t('playground.flappyBird.quit')}
        </button>
      )}

      {view.state !== 'idle' && hasResults && !isTaskRunning && (
        <button
          type="button"
          className="absolute left-1/2 top-2 -translate-x-1/2 rounded-full bg-blue-600 px-3 py-1 text-xs font-medium text-white shadow hover:bg-blue-700"
          onClick={handleViewResults}
        >
          {viewResultsLabel}
        </button>
      )}

      <span className="sr-only" aria-live="polite" data-testid="waiting-game-score" data-score={view.score} data-best={view.bestScore}>
        {view.state === 'gameover' ? `Score ${view.score}, best ${view.bestScore}` : ''}
      </span>
    </div>
  );
}
