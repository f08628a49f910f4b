// The tab's generation history as a row of numbered thumbnails, newest at the left.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Camera, MoreVertical } from 'lucide-react';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { actionName } from '@/ui/actionName';
import { mergeClassNames } from '@/ui/mergeClassNames';
import type { GenerationHistoryEntry } from './playgroundTypes';

/**
 * Needs both an address and a matching type: an entry without a thumbnail, or with a type other
 * than image or video, gets the camera icon.
 */
export function HistoryThumbnail({ item }: { item: GenerationHistoryEntry }) {
  if (item.thumbnailUrl && item.thumbnailType === 'image') {
    return <img src={item.thumbnailUrl} alt="" loading="lazy" className="h-full w-full object-cover" />;
  }
  if (item.thumbnailUrl && item.thumbnailType === 'video') {
    // `preload="metadata"` asks the browser not to fetch whole clips just to fill a row of small
    // squares.
    return <video src={item.thumbnailUrl} muted preload="metadata" playsInline className="h-full w-full object-cover" />;
  }
  return (
    <div className="flex h-full w-full items-center justify-center text-slate-400">
      <Camera className="h-6 w-6" data-testid="thumbnail-placeholder" />
    </div>
  );
}

export interface GenerationHistoryStripProps {
  history: GenerationHistoryEntry[];
  /**
   * Position in `history`, where 0 is the newest entry; null means that none is picked.
   */
  selectedIndex: number | null;
  onSelect: (index: number | null) => void;
  onDuplicateToNewTab: (index: number) => void;
  onApplySettings: (index: number) => void;
}

/**
 * Selection is held by the parent: the strip reports a press through `onSelect` and draws whatever
 * `selectedIndex` comes back. Callbacks get the array index, while the user sees a number counted
 * from the oldest entry. With 5 entries, index 0 shows 5 and index 4 shows 1, so an entry keeps
 * its number when a newer one is put in front.
 */
export function GenerationHistoryStrip({ history, selectedIndex, onSelect, onDuplicateToNewTab, onApplySettings }: GenerationHistoryStripProps) {
  const { t } = useTranslation();
  const rowRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Brings the newest entry back into view on mount and when the count changes, but not when the
    // selection does. The second `?.` covers environments whose elements have no `scrollTo`.
    rowRef.current?.scrollTo?.({ left: 0 });
  }, [history.length]);

  return (
    <div
      ref={rowRef}
      role="group"
      aria-label={t('playground.history.title')}
      className="flex gap-2 overflow-x-auto pb-1"
      data-testid="generation-history"
    >
      {history.map((item, index) => {
        const selected = selectedIndex === index;
        // "Generation History 4": the number the thumbnail shows, with what it counts.
        const entryName = `${t('playground.history.title')} ${history.length - index}`;
        // With nothing picked, the newest entry gets a pale border instead of the full one.
        const faint = selectedIndex === null && index === 0;
        // The menu button is a sibling of the thumbnail button because a button may not contain
        // another. The number lies over the thumbnail but ignores the pointer, so a press on it
        // still selects. Pressing the selected thumbnail again sends null and clears the
        // selection.
        return (
          <div
            key={item.id}
            className={mergeClassNames(
              'group relative h-16 w-16 shrink-0 overflow-hidden rounded-md border-2 bg-slate-100 dark:bg-slate-800',
              selected ? 'border-blue-600 dark:border-blue-400' : faint ? 'border-blue-600/30' : 'border-transparent',
            )}
          >
            <button
              type="button"
              className="h-full w-full"
              aria-pressed={selected}
              aria-label={entryName}
              onClick={() => onSelect(selected ? null : index)}
            >
              <HistoryThumbnail item={item} />
            </button>
            <span className="pointer-events-none absolute bottom-0.5 right-1 rounded bg-black/60 px-1 text-[10px] text-white">
              {history.length - index}
            </span>
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <button
                  type="button"
                  aria-label={actionName(t('nav.more'), entryName)}
                  onClick={(event) => event.stopPropagation()}
                  className="absolute right-0.5 top-0.5 rounded bg-black/60 p-0.5 text-white reveal-on-hover"
                >
                  <MoreVertical className="h-3.5 w-3.5" />
                </button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem onSelect={() => onDuplicateToNewTab(index)}>{t('playground.history.openInNewTab')}</DropdownMenuItem>
                <DropdownMenuItem onSelect={() => onApplySettings(index)}>{t('playground.history.useSettings')}</DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        );
      })}
    </div>
  );
}
