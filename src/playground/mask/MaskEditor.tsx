// Paints a black and white mask over the reference picture: brush, eraser, fill, invert,
// clear, undo and redo; "Done" hands the mask over as a PNG of the canvas size.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Brush, Eraser, FlipHorizontal2, PaintBucket, Redo2, Trash2, Undo2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Dialog, DialogContent, DialogFooter, DialogTitle } from '@/ui/Dialog';
import { Slider } from '@/ui/Slider';
import { Spinner } from '@/ui/Spinner';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { canvasToPngBlob, drawChecker, fillBlack, floodFill, invertCanvas } from './maskCanvas';
import {
  canRedo,
  canUndo,
  currentSnapshot,
  historyKeyAction,
  recordSnapshot,
  redo,
  startHistory,
  undo,
  type MaskHistory,
} from './maskHistory';
import { useMaskReference } from './useMaskReference';

/**
 * Describes the reference to paint over and the two ways out of the editor.
 */
export interface MaskEditorProps {
  referenceImageUrl?: string;
  referenceVideoUrl?: string;
  /** The mask as a PNG of the canvas size. */
  onComplete: (mask: Blob) => void;
  /**
   * Called by Cancel and when the dialog asks to close. Done does not call it, so closing after a
   * finished mask is up to the onComplete handler.
   */
  onClose: () => void;
  disabled?: boolean;
}

type Tool = 'brush' | 'eraser' | 'fill';

const WHITE = [255, 255, 255, 255] as const;

/**
 * The canvas holds the live mask pixels; React state holds only snapshots of them for undo and
 * redo. Every change therefore paints on the canvas first and records afterwards, while undo and
 * redo go the other way and write a snapshot back.
 */
export function MaskEditor({ referenceImageUrl, referenceVideoUrl, onComplete, onClose, disabled = false }: MaskEditorProps) {
  const { t } = useTranslation();
  const { loading, size, picture } = useMaskReference(referenceImageUrl, referenceVideoUrl);
  const [tool, setTool] = useState<Tool>('brush');
  const [brushSize, setBrushSize] = useState(30);
  // Index -1 with no entries stands for "not started"; the effect below puts in the first snapshot
  // once the canvases exist.
  const [history, setHistory] = useState<MaskHistory<ImageData>>({ entries: [], index: -1 });
  // Position of the brush outline in screen pixels within the drawing area, not in canvas pixels;
  // null hides it.
  const [ring, setRing] = useState<{ x: number; y: number } | null>(null);
  const pictureRef = useRef<HTMLCanvasElement | null>(null);
  const maskRef = useRef<HTMLCanvasElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  // The stroke in progress, or null. Being a ref, it is up to date for the next pointer event
  // without waiting for a render.
  const strokeRef = useRef<{ pointerId: number; last: { x: number; y: number } } | null>(null);
  // Gates painting and the tool buttons alike. Cancel depends on disabled alone, so it works while
  // the reference loads.
  const blocked = disabled || loading;

  // Every undo step reads the full canvas back, which is what willReadFrequently prepares for. The
  // browser honours such options only on the first getContext call of a canvas, so fetch the
  // context through this helper.
  const maskContext = () => maskRef.current?.getContext('2d', { willReadFrequently: true }) ?? null;

  const snapshot = (context: CanvasRenderingContext2D) =>
    context.getImageData(0, 0, context.canvas.width, context.canvas.height);

  // The pixels are copied before setHistory is called, so a later stroke cannot slip into this
  // snapshot. The functional update works from the latest history, which lets the callback keep an
  // empty dependency list.
  const record = useCallback(() => {
    const context = maskContext();
    if (!context) return;
    const taken = snapshot(context);
    setHistory((previous) => recordSnapshot(previous, taken));
  }, []);

  // Fresh canvases whenever the reference (and so the size) changes.
  useEffect(() => {
    // While loading, the spinner stands in place of the canvases and there is nothing to draw on.
    // The effect depends on width and height rather than on the size object, so a new object with
    // equal numbers does not wipe the mask.
    if (loading) return;
    const pictureContext = pictureRef.current?.getContext('2d');
    const context = maskContext();
    if (!pictureContext || !context) return;
    // The picture is stretched to the canvas size; without one, a checker pattern serves as
    // background.
    if (picture) pictureContext.drawImage(picture, 0, 0, size.width, size.height);
    else drawChecker(pictureContext);
    fillBlack(context);
    // The black mask becomes the first entry, so even the first stroke has a state before it to
    // return to. Older snapshots are discarded, as they belong to the previous canvas.
    setHistory(startHistory(snapshot(context)));
  }, [loading, picture, size.width, size.height]);

  // Makes a history state current: its pixels replace the canvas content outright, without
  // blending, and then the state is stored. It must not call record, or undoing would itself
  // become a new step.
  const show = useCallback((next: MaskHistory<ImageData>) => {
    const entry = currentSnapshot(next);
    const context = maskContext();
    if (entry && context) context.putImageData(entry, 0, 0);
    setHistory(next);
  }, []);

  // Lets the key listener read the latest history without being removed and added again after
  // every stroke. The effect has no dependency list, so it refreshes the ref after each render.
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const action = historyKeyAction(event);
      if (!action) return;
      // Runs before the disabled check, so the browser's own undo stays suppressed even while the
      // editor is blocked.
      event.preventDefault();
      if (disabled || loading) return;
      const current = historyRef.current;
      // The shortcut goes through the same show step as the buttons, but must test canUndo itself
      // because no disabled button guards it.
      if (action === 'undo' && canUndo(current)) show(undo(current));
      if (action === 'redo' && canRedo(current)) show(redo(current));
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [disabled, loading, show]);

  // Converts a screen position into canvas pixels, since CSS may show the canvas smaller than it
  // is. With a 1024 pixel wide canvas shown 512 wide, a point 100 from the left edge becomes x =
  // 200. A box without width or height uses factor 1 to avoid dividing by zero.
  const canvasPoint = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const canvas = event.currentTarget;
    const box = canvas.getBoundingClientRect();
    return {
      x: (event.clientX - box.left) * (box.width > 0 ? canvas.width / box.width : 1),
      y: (event.clientY - box.top) * (box.height > 0 ? canvas.height / box.height : 1),
    };
  };

  // Stays in screen pixels because the outline is a positioned element inside the area, not
  // something drawn on the canvas.
  const moveRing = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const area = areaRef.current?.getBoundingClientRect();
    if (area) setRing({ x: event.clientX - area.left, y: event.clientY - area.top });
  };

  // The eraser paints black instead of making pixels transparent, so the mask stays opaque.
  const paintColour = tool === 'eraser' ? '#000000' : '#FFFFFF';

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (blocked || strokeRef.current) return; // a second finger does not paint
    event.preventDefault();
    const context = maskContext();
    if (!context) return;
    const point = canvasPoint(event);
    if (tool === 'fill') {
      // A fill is complete on press. It sets no stroke, so releasing the pointer afterwards
      // records nothing more.
      floodFill(context, point.x, point.y, WHITE);
      record();
      return;
    }
    // Remembering the pointer id ties later moves and the release to the pointer that began the
    // stroke.
    strokeRef.current = { pointerId: event.pointerId, last: point };
    context.fillStyle = paintColour;
    context.beginPath();
    // Draws a dot at once, so a click without movement leaves a mark; size 30 gives a radius of
    // 15.
    context.arc(point.x, point.y, brushSize / 2, 0, Math.PI * 2);
    context.fill();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // Comes before the stroke check, so the outline also follows a pointer that is merely
    // hovering.
    moveRing(event);
    const stroke = strokeRef.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const context = maskContext();
    if (!context) return;
    const point = canvasPoint(event);
    context.strokeStyle = paintColour;
    context.lineWidth = brushSize;
    // Each move draws its own short line, so the round caps are what close the gaps where two
    // segments meet at an angle.
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(stroke.last.x, stroke.last.y);
    context.lineTo(point.x, point.y);
    context.stroke();
    // The next segment starts here; without this step every line would fan out from the first
    // point.
    stroke.last = point;
  };

  // Release, cancel and leaving the canvas all end here. The first one clears the stroke, so the
  // ones that follow return early and a stroke adds one snapshot, not several.
  const endStroke = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const stroke = strokeRef.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    strokeRef.current = null;
    record();
  };

  // Runs a whole-canvas change, such as invert or clear, and records it as one step that can be
  // undone.
  const act = (change: (context: CanvasRenderingContext2D) => void) => {
    const context = maskContext();
    if (!context) return;
    change(context);
    record();
  };

  // If the export fails, the error is logged and onComplete is not called, so the dialog stays
  // open with the mask intact.
  const done = async () => {
    const canvas = maskRef.current;
    if (!canvas) return;
    try {
      onComplete(await canvasToPngBlob(canvas));
    } catch (error) {
      console.error('Failed to export mask:', error);
    }
  };

  const tools: Array<{ id: Tool; label: string; Icon: typeof Brush }> = [
    { id: 'brush', label: t('playground.capture.maskEditor.brush'), Icon: Brush },
    { id: 'eraser', label: t('playground.capture.maskEditor.eraser'), Icon: Eraser },
    { id: 'fill', label: t('playground.capture.maskEditor.fill'), Icon: PaintBucket },
  ];
  const undoLabel = `${t('playground.capture.maskEditor.undo')} (Ctrl+Z)`;
  const redoLabel = `${t('playground.capture.maskEditor.redo')} (Ctrl+Shift+Z)`;

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[95vh] max-w-3xl overflow-y-auto" aria-describedby={undefined}>
        <DialogTitle>{t('playground.capture.maskEditor.title')}</DialogTitle>
        {loading ? (
          <div className="flex h-[400px] items-center justify-center">
            <Spinner className="h-6 w-6" />
          </div>
        ) : (
          <div
            ref={areaRef}
            className="relative mx-auto w-full"
            style={{ maxWidth: size.width, aspectRatio: `${size.width} / ${size.height}` }}
          >
            <canvas ref={pictureRef} width={size.width} height={size.height} className="absolute inset-0 h-full w-full" />
            <canvas
              ref={maskRef}
              width={size.width}
              height={size.height}
              data-testid="mask-canvas"
              className="absolute inset-0 h-full w-full cursor-none touch-none opacity-40"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={endStroke}
              onPointerCancel={endStroke}
              onPointerLeave={(event) => {
                // Leaving the canvas finishes the stroke. Coming back with the button still held
                // does not resume it; painting needs a new press.
                endStroke(event);
                setRing(null);
              }}
            />
            {ring && tool !== 'fill' && (
              <div
                className={mergeClassNames(
                  'pointer-events-none absolute rounded-full border',
                  tool === 'brush' ? 'border-black bg-white/80' : 'border-white bg-black/80',
                )}
                style={{ width: brushSize, height: brushSize, left: ring.x - brushSize / 2, top: ring.y - brushSize / 2 }}
              />
            )}
          </div>
        )}
        <div className="flex flex-wrap items-center gap-1">
          {tools.map(({ id, label, Icon }) => (
            <IconButton
              key={id}
              label={label}
              icon={Icon}
              variant={tool === id ? 'default' : 'outline'}
              aria-pressed={tool === id}
              disabled={blocked}
              onClick={() => setTool(id)}
            />
          ))}
          <IconButton
            label={t('playground.capture.maskEditor.invert')}
            icon={FlipHorizontal2}
            disabled={blocked}
            onClick={() => act(invertCanvas)}
          />
          <IconButton
            label={t('playground.capture.maskEditor.clear')}
            icon={Trash2}
            disabled={blocked}
            onClick={() => act(fillBlack)}
          />
          <IconButton
            label={undoLabel}
            icon={Undo2}
            disabled={blocked || !canUndo(history)}
            onClick={() => show(undo(history))}
          />
          <IconButton
            label={redoLabel}
            icon={Redo2}
            disabled={blocked || !canRedo(history)}
            onClick={() => show(redo(history))}
          />
          <div className="ml-2 flex min-w-40 flex-1 items-center gap-2 text-sm">
            <span>{t('playground.capture.maskEditor.brushSize')}</span>
            <Slider
              min={1}
              max={100}
              step={1}
              value={[brushSize]}
              onValueChange={([next]) => setBrushSize(next)}
              disabled={blocked || tool === 'fill'}
              aria-label={t('playground.capture.maskEditor.brushSize')}
            />
            <span className="w-8 text-right tabular-nums">{brushSize}</span>
          </div>
        </div>
        <p className="text-xs text-slate-500 dark:text-slate-400">{t('playground.capture.maskEditor.hint')}</p>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={disabled} onClick={onClose}>
            {t('playground.capture.maskEditor.cancel')}
          </Button>
          <Button type="button" disabled={blocked} onClick={() => void done()}>
            {t('playground.capture.maskEditor.done')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
