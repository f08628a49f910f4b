/*
 * Draws one prediction of the history as a card: a square preview with badges on top, and a button
 * with model, date and run time below. cardPreview picks the kind of preview and statusBadge the
 * badge, while this code formats the rest. Taps and long presses are caught on the outer element
 * and passed to the parent, which owns selection and navigation. Controls inside the preview stop
 * their events from bubbling so that they don't count as a tap on the card.
 */
import { useTranslation } from 'react-i18next';
import { Braces, FileText, Link2, Sparkles } from 'lucide-react';
import type { Prediction } from '@/services/types';
import { Badge } from '@/ui/Badge';
import { Checkbox } from '@/ui/Checkbox';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { formatSeconds } from '@/ui/format';
import { cardPreview, lastSegment, statusBadge } from './historyRules';
import { AudioWaveformPlayer } from '@/playground/outputs/AudioWaveformPlayer';
import { PreviewImage } from './DataUrlImage';
import { VideoThumbnail } from './VideoThumbnail';
import { usePressGesture } from './usePressGesture';

export interface HistoryCardProps {
  prediction: Prediction;
  /**
   * Passed on to cardPreview, which takes it into account when choosing the preview's kind.
   */
  previews: boolean;
  archived: boolean;
  showInputsMarker: boolean;
  /**
   * Only decides whether the checkbox is drawn. The card calls onTap in either mode, so the parent
   * must tell opening from selecting.
   */
  selectionMode: boolean;
  selected: boolean;
  onTap: (prediction: Prediction) => void;
  onLongPress: (prediction: Prediction) => void;
  /**
   * Called by the checkbox alone, with the id rather than the whole prediction.
   */
  onToggleSelect: (id: string) => void;
}

/**
 * Maps the kind from cardPreview to a view. The media kinds use preview.text as their URL, the
 * others print it, cut to two or three lines by line-clamp.
 */
function Preview({ prediction, previews }: { prediction: Prediction; previews: boolean }) {
  const preview = cardPreview(prediction.outputs, previews);
  switch (preview.kind) {
    case 'image':
      return <PreviewImage url={preview.text} alt="Preview" />;
    case 'video':
      return <VideoThumbnail url={preview.text} />;
    case 'audio':
      // The player sits inside the clickable card, so its clicks are stopped here; otherwise
      // pressing play would also tap the card.
      return (
        <div className="flex h-full w-full items-center p-2" onClick={(event) => event.stopPropagation()}>
          <AudioWaveformPlayer src={preview.text} compact className="w-full" />
        </div>
      );
    case 'json':
      // Raw JSON can be one long run without spaces, so break-all lets it wrap at any character.
      // Plain text below uses break-words and splits a word only when it must.
      return (
        <div className="flex h-full w-full flex-col gap-1 p-2 text-xs">
          <Braces className="h-4 w-4 shrink-0 text-slate-400" />
          <p className="line-clamp-3 break-all font-mono text-slate-600 dark:text-slate-300">{preview.text}</p>
        </div>
      );
    case 'text':
      return (
        <div className="flex h-full w-full flex-col gap-1 p-2 text-xs">
          <FileText className="h-4 w-4 shrink-0 text-slate-400" />
          <p className="line-clamp-3 break-words text-slate-600 dark:text-slate-300">{preview.text}</p>
        </div>
      );
    case 'link':
      return (
        <div className="flex h-full w-full flex-col gap-1 p-2 text-xs">
          <Link2 className="h-4 w-4 shrink-0 text-slate-400" />
          <p className="line-clamp-2 break-all text-blue-600 dark:text-blue-400">{preview.text}</p>
        </div>
      );
    // Catches every kind not handled above and shows a neutral icon, so the square is never blank.
    default:
      return (
        <div className="flex h-full w-full items-center justify-center" data-testid="no-outputs">
          <FileText className="h-10 w-10 text-slate-300 dark:text-slate-600" />
        </div>
      );
  }
}

export function HistoryCard(props: HistoryCardProps) {
  const { prediction, previews, archived, showInputsMarker, selectionMode, selected } = props;
  const { t } = useTranslation();
  // The closures are built on each render, so they report the prediction this card currently
  // shows.
  const press = usePressGesture(
    () => props.onTap(prediction),
    () => props.onLongPress(prediction),
  );
  const badge = statusBadge(prediction.status, archived);
  // May be undefined for a missing timestamp, or an Invalid Date for one that can't be parsed;
  // createdText handles both.
  const created = prediction.created_at ? new Date(prediction.created_at) : undefined;
  // A missing or non-numeric time becomes 0, which timeText then treats as nothing to show.
  const executionTime = typeof prediction.execution_time === 'number' ? prediction.execution_time : 0;
  // A badge with a translation key is translated; one without shows its own text as it is.
  const statusText = badge.key ? t(badge.key) : badge.text;
  // An Invalid Date has NaN as its time and would print as "Invalid Date", so it becomes an empty
  // string, which the button's label then filters out.
  const createdText = created && !Number.isNaN(created.getTime()) ? created.toLocaleDateString() : '';
  // Empty for 0, which also drops the separating dot in the card's last line.
  const timeText = executionTime !== 0 ? formatSeconds(executionTime, 1) : '';
  const modelName = lastSegment(prediction.model);

  // The checkbox wrapper stops mouse-down and touch-start as well as click, because the press
  // gesture begins with those: holding the checkbox must not count as a long press on the card.
  // The label joins only the parts that aren't empty, so a prediction without date or time reads
  // just as model and status.
  return (
    // The whole card takes taps and long presses. It cannot itself be a button, since its preview
    // may hold controls (an audio player, the selection checkbox); the keyboard's way in is the
    // button at its foot, whose click reaches the card's handler.
    <div
      {...press}
      data-testid="history-card"
      data-prediction-id={prediction.id}
      className={mergeClassNames(
        'relative cursor-pointer select-none overflow-hidden rounded-lg [-webkit-touch-callout:none] border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900',
        selected && 'ring-2 ring-blue-500',
      )}
    >
      <div className="relative aspect-square w-full overflow-hidden bg-slate-50 dark:bg-slate-950">
        <Preview prediction={prediction} previews={previews} />
        {selectionMode && (
          <div
            className="absolute left-2 top-2"
            onClick={(event) => event.stopPropagation()}
            onMouseDown={(event) => event.stopPropagation()}
            onTouchStart={(event) => event.stopPropagation()}
          >
            <Checkbox
              checked={selected}
              onCheckedChange={() => props.onToggleSelect(prediction.id)}
              aria-label={prediction.id}
              className="bg-white dark:bg-slate-900"
            />
          </div>
        )}
        <div className="absolute right-2 top-2 flex items-center gap-1">
          {showInputsMarker && (
            <Tooltip>
              <TooltipTrigger asChild>
                <span className="rounded-full bg-white/90 p-0.5 dark:bg-slate-900/90" data-testid="inputs-marker">
                  <Sparkles className="h-3 w-3 text-blue-600" />
                </span>
              </TooltipTrigger>
              <TooltipContent>{t('history.hasInputs')}</TooltipContent>
            </Tooltip>
          )}
          <Badge variant={badge.variant} data-testid="status-badge">
            {statusText}
          </Badge>
        </div>
      </div>
      <button
        type="button"
        data-testid="history-card-open"
        // The status badge stands in the preview, outside the button: its name says it too.
        aria-label={[modelName, statusText, createdText, timeText].filter(Boolean).join(', ')}
        className="block w-full space-y-0.5 p-2 text-left text-xs focus:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-blue-500"
      >
        <span className="block truncate font-medium">{modelName}</span>
        <span className="block text-slate-500 dark:text-slate-400">
          {createdText}
          {timeText && ` · ${timeText}`}
        </span>
      </button>
    </div>
  );
}
