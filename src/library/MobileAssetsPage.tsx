/*
 * Shows the images of the user's completed predictions page by page, with a viewer, a selection
 * mode and downloads. An effect fetches a page whenever the page number or the refresh counter
 * changes and flattens the answer into items, which the grid, viewer and selection all read.
 * Selection is kept as positions in items, so it must be cleared before another page is loaded.
 * Taps, long presses and swipes arrive through hooks and end in the same few handlers that the
 * buttons and keys use.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight, Download, ImageIcon, RefreshCw, X } from 'lucide-react';
import { messageOf } from '@/services/errorText';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { getPlatformService } from '@/services/mobilePlatformService';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { Spinner } from '@/ui/Spinner';
import { useToast } from '@/ui/useToast';
import {
  ASSETS_PAGE_SIZE,
  assetFileName,
  assetsQuery,
  extractImageOutputs,
  outputKey,
  positionOf,
  type AssetItem,
} from './assetsRules';
import { AssetThumbnail } from './DataUrlImage';
import { bulkDownloadNotices, downloadEach } from './bulkDownload';
import { DETAIL_SWIPE_PX, PAGE_SWIPE_PX, pageCount, toggleInOrder, wrapIndex } from './historyRules';
import { isContextMenuKey, usePressGesture } from './usePressGesture';
import { useSwipe } from './useSwipe';

interface AssetTileProps {
  item: AssetItem;
  /**
   * Zero-based index in the loaded page. It identifies the tile in every callback, and the
   * checkbox label shows it plus one.
   */
  position: number;
  count: number;
  selectionMode: boolean;
  selected: boolean;
  onTap: (position: number) => void;
  onLongPress: (position: number) => void;
  onToggleSelect: (position: number) => void;
}

function AssetTile({ item, position, count, selectionMode, selected, onTap, onLongPress, onToggleSelect }: AssetTileProps) {
  // A finger or the mouse held down starts the selection; a click opens the viewer.
  const press = usePressGesture(
    () => onTap(position),
    () => onLongPress(position),
  );
  // A div with a button role, since a real button may not contain the checkbox. It therefore needs
  // its own tabIndex and key handling.
  return (
    <div
      {...press}
      role="button"
      tabIndex={0}
      data-testid="asset-tile"
      onKeyDown={(event) => {
        // Keys pressed on the checkbox inside are the checkbox's own.
        if (event.target !== event.currentTarget) return;
        // The keyboard's long press: the context-menu key or Shift+F10 starts the selection.
        if (isContextMenuKey(event)) {
          // Keeps the browser's own context menu from opening over the page.
          event.preventDefault();
          onLongPress(position);
          return;
        }
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the page. Enter and Space then act exactly like a tap.
        event.preventDefault();
        onTap(position);
      }}
      className={mergeClassNames(
        'relative aspect-square cursor-pointer select-none overflow-hidden rounded-md [-webkit-touch-callout:none] bg-slate-100 dark:bg-slate-900',
        selected && 'ring-2 ring-blue-500',
      )}
    >
      <AssetThumbnail url={item.url} alt={item.model} />
      {selectionMode && (
        <div
          className="absolute left-1.5 top-1.5"
          onClick={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
        >
          <Checkbox checked={selected} onCheckedChange={() => onToggleSelect(position)} aria-label={`${item.model} ${position + 1} / ${count}`} className="bg-white dark:bg-slate-900" />
        </div>
      )}
    </div>
  );
}

export function MobileAssetsPage() {
  const { t } = useTranslation();
  const { toast } = useToast();
  // Until this is true nothing is fetched, and the page shows its empty view.
  const isValidated = useApiKeyStore((s) => s.isValidated);

  const [items, setItems] = useState<AssetItem[]>([]);
  // The count reported by the history call, not the number of images. One prediction can yield
  // several: a total of 1 may still give two tiles.
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  // Its value means nothing; a change merely makes the fetch effect run again.
  const [refreshTick, setRefreshTick] = useState(0);
  // Holds the item itself, not its position, which is looked up in items on each render.
  const [viewerItem, setViewerItem] = useState<AssetItem | null>(null);
  // Shared by single and bulk downloads, so either one disables the buttons of both.
  const [downloading, setDownloading] = useState(false);
  const [selectionMode, setSelectionMode] = useState(false);
  // Positions in items, valid only for the page now loaded.
  const [selected, setSelected] = useState<number[]>([]);
  const pages = pageCount(total, ASSETS_PAGE_SIZE);

  // Number of the latest fetch. It is a ref because answers must compare with the current value,
  // and changing it must not cause a render.
  const fetchSerial = useRef(0);
  // Also runs again when t changes, as after a switch of language.
  useEffect(() => {
    if (!isValidated) return;
    // If page 2 is requested as fetch 4 and page 3 as fetch 5, a late answer to 4 no longer
    // matches and is dropped, so old items can't replace newer ones.
    const serial = ++fetchSerial.current;
    // The fetch is this effect's purpose; its flag starts with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    apiClient.getHistory(page, ASSETS_PAGE_SIZE, assetsQuery(Date.now())).then(
      (answer) => {
        // A stale answer returns before touching any state, loading included, because the newer
        // fetch still owns the spinner.
        if (serial !== fetchSerial.current) return;
        setItems(extractImageOutputs(answer.items));
        // Without a total the count falls back to 0, and the number of pages follows from that.
        setTotal(answer.total ?? 0);
        setLoading(false);
      },
      (failure: unknown) => {
        // A stale failure is ignored as well, so it raises no toast for a page the user has
        // already left.
        if (serial !== fetchSerial.current) return;
        console.error('Assets fetch error:', failure);
        // Said out loud, so a failure is not taken for an empty account.
        toast({ title: t('common.error'), description: messageOf(failure) || 'Failed to fetch history', variant: 'destructive' });
        setLoading(false);
      },
    );
  }, [isValidated, page, refreshTick, t, toast]);

  const endSelection = () => {
    setSelected([]);
    setSelectionMode(false);
  };
  const goToPage = (next: number) => {
    // Guards every way of turning pages. A swipe back on page 1 asks for page 0 and ends here.
    if (next === page || next < 1 || next > pages) return;
    // The selected positions would point at different images once the new page arrives.
    endSelection();
    setPage(next);
  };
  // On page 1, setPage(1) changes nothing and would fetch nothing, so the counter is raised too.
  // React batches the updates of one event, so coming from page 3 still makes a single fetch.
  const refresh = () => {
    endSelection();
    setPage(1);
    setRefreshTick((n) => n + 1);
  };
  const gridSwipe = useSwipe(
    PAGE_SWIPE_PX,
    (turn) => {
      // One swipe at a time: until the page has arrived, further swipes are ignored.
      if (loading) return;
      goToPage(turn === 'next' ? page + 1 : page - 1);
    },
    !selectionMode,
  );

  const toggleSelect = (position: number) => setSelected((list) => toggleInOrder(list, position));
  // In selection mode a tap toggles the tile instead of opening it. Pointer and keyboard both come
  // through here.
  const onTap = (position: number) => {
    if (selectionMode) toggleSelect(position);
    else setViewerItem(items[position] ?? null);
  };
  // Starts selection with the pressed tile alone. Once selecting, a long press does nothing, so it
  // can't throw away what was picked.
  const onLongPress = (position: number) => {
    if (selectionMode) return;
    setSelectionMode(true);
    setSelected([position]);
  };
  // every() is true for an empty list, hence the length test. Decides whether the header button
  // selects or deselects all.
  const allSelected = items.length > 0 && items.every((_, index) => selected.includes(index));

  // Negative when no item is open or the open one can't be found in items; the viewer then hides
  // its position and arrows.
  const viewerIndex = viewerItem ? positionOf(items, viewerItem) : -1;
  const moveViewer = (delta: number) => {
    // With a single image there is nowhere to go, and without a known position there is nothing to
    // count from.
    if (items.length <= 1 || viewerIndex < 0) return;
    setViewerItem(items[wrapIndex(viewerIndex, delta, items.length)]);
  };
  // Uses its own swipe distance and calls the same function as the arrow buttons.
  const viewerSwipe = useSwipe(DETAIL_SWIPE_PX, (turn) => moveViewer(turn === 'next' ? 1 : -1));

  // Failure can come in two forms: a result with success false, which may carry its own message,
  // or a thrown error, which gets the general one. Either way finally enables the buttons again.
  const handleDownloadAsset = async (item: AssetItem) => {
    setDownloading(true);
    try {
      const result = await getPlatformService().downloadFile(item.url, assetFileName(item));
      if (result.success) toast({ title: t('common.downloaded', 'Downloaded') });
      else toast({ title: result.error || t('common.error'), variant: 'destructive' });
    } catch {
      toast({ title: t('common.error'), variant: 'destructive' });
    } finally {
      setDownloading(false);
    }
  };

  const handleBulkDownloadAssets = async () => {
    if (selected.length === 0) return;
    setDownloading(true);
    // Built before the first await, so later changes to the selection don't affect the running
    // download. A position without an item yields no job: [0, 5] with three items gives one job,
    // for 0.
    const jobs = selected.flatMap((position) => {
      const item = items[position];
      return item ? [{ url: item.url, fileName: assetFileName(item, position) }] : [];
    });
    const counts = await downloadEach(jobs);
    setDownloading(false);
    // The selection ends even if some downloads failed; the notices, built from the counts, report
    // the outcome.
    endSelection();
    for (const notice of bulkDownloadNotices(counts, t)) toast(notice);
  };

  // Exactly one of three views. Loading is tested first, so while a page is being fetched the
  // spinner stands in for the previous page's tiles.
  let body;
  if (loading) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner className="h-8 w-8 text-blue-600" label={t('common.loading')} />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="flex flex-col items-center gap-2 py-16 text-slate-500 dark:text-slate-400" data-testid="assets-empty">
        <ImageIcon className="h-10 w-10" />
        <p className="text-sm">{t('assets.empty')}</p>
      </div>
    );
  } else {
    body = (
      <>
        {/* Three to a row on a phone; wider screens take more, so a tile never outgrows the view. */}
        <div className="grid grid-cols-3 gap-1.5 sm:grid-cols-4 md:grid-cols-5 lg:grid-cols-6" data-testid="assets-grid">
          {items.map((item, position) => (
            <AssetTile
              key={outputKey(item.predictionId, position)}
              item={item}
              position={position}
              count={items.length}
              selectionMode={selectionMode}
              selected={selected.includes(position)}
              onTap={onTap}
              onLongPress={onLongPress}
              onToggleSelect={toggleSelect}
            />
          ))}
        </div>
        <div className="flex items-center justify-center gap-3 py-4">
          <Button variant="outline" size="icon" disabled={page <= 1 || loading} onClick={() => goToPage(page - 1)} aria-label={t('common.previous')}>
            <ChevronLeft className="h-4 w-4" />
          </Button>
          <span className="text-sm" data-testid="assets-page">{`${page} / ${pages}`}</span>
          <Button variant="outline" size="icon" disabled={page >= pages || loading} onClick={() => goToPage(page + 1)} aria-label={t('common.next')}>
            <ChevronRight className="h-4 w-4" />
          </Button>
        </div>
      </>
    );
  }

  // The swipe handlers sit on a wrapper around body, so they stay in place whichever view is
  // shown. In the viewer, the image is keyed by its URL: moving to another image mounts a fresh
  // AssetThumbnail, with none of the previous one's state. Closing the dialog by any route sets
  // viewerItem to null, which also removes its content.
  return (
    <div className="space-y-3 p-4">
      {/* While selecting, the header and its actions stay in view over a long grid. */}
      <div
        className={mergeClassNames(
          'flex items-center justify-between gap-2',
          selectionMode && 'sticky top-0 z-10 -mx-4 -mb-2 -mt-4 bg-slate-50/95 px-4 pb-2 pt-4 backdrop-blur dark:bg-slate-950/95',
        )}
        data-testid="assets-header"
      >
        <h1 className="text-lg font-semibold">{t('nav.assets')}</h1>
        {selectionMode ? (
          <div className="flex items-center gap-1">
            {selected.length > 0 && (
              <>
                <Button variant="outline" size="sm" onClick={() => setSelected(allSelected ? [] : items.map((_, index) => index))}>
                  {allSelected ? t('common.deselectAll') : t('common.selectAll')}
                </Button>
                <Button
                  size="sm"
                  disabled={downloading}
                  onClick={() => void handleBulkDownloadAssets()}
                  aria-label={t('assets.downloadSelected', { count: selected.length })}
                  data-testid="assets-bulk-download"
                >
                  {downloading ? <Spinner className="mr-1" /> : <Download className="mr-1 h-4 w-4" />}
                  {selected.length}
                </Button>
              </>
            )}
            <Button variant="ghost" size="icon" disabled={downloading} onClick={endSelection} aria-label={t('common.close')}>
              <X className="h-4 w-4" />
            </Button>
          </div>
        ) : (
          <Button variant="outline" size="icon" disabled={loading} onClick={refresh} aria-label={t('common.refresh')}>
            <RefreshCw className={mergeClassNames('h-4 w-4', loading && 'animate-spin')} />
          </Button>
        )}
      </div>

      <div {...gridSwipe}>{body}</div>

      <Dialog open={viewerItem !== null} onOpenChange={(open) => !open && setViewerItem(null)}>
        {viewerItem && (
          <DialogContent {...viewerSwipe} data-testid="asset-viewer">
            <DialogHeader>
              <DialogTitle className="sr-only">{viewerItem.model}</DialogTitle>
              <DialogDescription className="sr-only">{viewerItem.url}</DialogDescription>
            </DialogHeader>
            {items.length > 1 && viewerIndex >= 0 && (
              <div className="flex items-center justify-center gap-3">
                <Button variant="outline" size="icon" onClick={() => moveViewer(-1)} aria-label={t('common.previous')}>
                  <ChevronLeft className="h-4 w-4" />
                </Button>
                <span className="text-sm" data-testid="viewer-position">{`${viewerIndex + 1} / ${items.length}`}</span>
                <Button variant="outline" size="icon" onClick={() => moveViewer(1)} aria-label={t('common.next')}>
                  <ChevronRight className="h-4 w-4" />
                </Button>
              </div>
            )}
            <div className="flex max-h-[65vh] items-center justify-center overflow-hidden">
              <AssetThumbnail key={viewerItem.url} url={viewerItem.url} alt={viewerItem.model} className="max-h-[65vh] object-contain" />
            </div>
            <div className="flex items-center justify-between gap-2">
              <p className="min-w-0 break-all text-sm text-slate-600 dark:text-slate-300">{viewerItem.model}</p>
              <Button size="sm" disabled={downloading} onClick={() => void handleDownloadAsset(viewerItem)} data-testid="asset-download">
                {downloading ? <Spinner className="mr-1" /> : <Download className="mr-1 h-4 w-4" />}
                {t('common.download')}
              </Button>
            </div>
          </DialogContent>
        )}
      </Dialog>
    </div>
  );
}

export default MobileAssetsPage;
