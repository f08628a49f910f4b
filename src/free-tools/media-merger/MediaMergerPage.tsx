/*
 * Keeps an ordered list of audio or video files and joins them in that order. Files enter through
 * addFiles, which lets planAddedFiles choose those that fit the list's kind; the row buttons then
 * reorder or remove them, and runMerge hands a copy of the file list to the merging hook. The
 * run's state (result, progress, error, busy) lives in useToolRun, separate from the list, so the
 * list can grow while a merge runs. Each item owns an object URL, which must be revoked when the
 * item leaves the list or the page goes away.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowDown, ArrowUp, FileAudio, FileVideo, GripVertical, Trash2 } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent } from '@/ui/Card';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize } from '@/free-tools/mediaFormat';
import { MediaPlayer, ResultCard, RunFooter, ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { mergedFileName, VIDEO_AUDIO_ACCEPT } from '@/free-tools/media/mediaNames';
import { moveItem, planAddedFiles, type MergeItem, type MergeKind } from '@/free-tools/media/mergePlan';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { useToolRun } from '@/free-tools/media/useToolRun';
import { useMediaMerger } from './useMediaMerger';

/**
 * Creates the object URL along with the item, so whoever drops the item has to revoke it. The
 * random part of the id keeps files added within the same millisecond apart, even when the same
 * file is added twice.
 */
function makeItem(file: File, type: MergeKind): MergeItem {
  return { id: `${Date.now()}-${Math.random()}`, file, url: URL.createObjectURL(file), type };
}

export function MediaMergerPage() {
  const { t } = useTranslation();
  const { merge } = useMediaMerger();
  const [items, setItems] = useState<MergeItem[]>([]);
  const mergeRun = useToolRun<{ blob: Blob }>();
  const { result, busy: merging, progress, error } = mergeRun;
  // Covers the items still listed when the page is left; removeItem and clearAll revoke theirs
  // themselves.
  useRevokeOnUnmount(items.map((item) => item.url));

  // The first item speaks for the whole list, as later files must match it. On an empty list this
  // is undefined, and the next selection sets the kind: a.mp4 followed by b.mp3 makes a video
  // list.
  const listKind = items[0]?.type;

  const addFiles = (files: File[]) => {
    const { added, sameTypeRefused } = planAddedFiles(listKind, files, makeItem);
    // A selection that is partly refused still counts as added and shows no message. The message
    // needs both an empty result and a file refused for its kind.
    if (added.length === 0) {
      if (sameTypeRefused) mergeRun.setError(t('freeTools.mediaMerger.sameTypeRequired'));
      return;
    }
    // The updater form appends to the latest list, so additions made close together do not
    // overwrite each other.
    setItems((list) => [...list, ...added]);
    // The list has changed, so what the previous run or refusal left on the page no longer fits
    // it. This is reached during a merge too, because picked files are accepted then.
    mergeRun.reset();
  };

  const removeItem = (id: string) => {
    // The item is looked up in the latest list, and an id that is already gone changes nothing.
    // React may call an updater twice in development; revoking a URL a second time has no effect.
    setItems((list) => {
      const item = list.find((entry) => entry.id === id);
      if (item) URL.revokeObjectURL(item.url);
      return list.filter((entry) => entry.id !== id);
    });
  };

  // Revokes the URLs before the list that holds them is emptied, and resets the run along with it.
  const clearAll = () => {
    items.forEach((item) => URL.revokeObjectURL(item.url));
    setItems([]);
    mergeRun.reset();
  };

  const runMerge = async () => {
    // The button is rendered from two files on; this guard holds the same rule for the function
    // itself.
    if (items.length < 2) return;
    // Takes the files and their order as they are now. Files picked later change the items but not
    // this array, so the running merge and its result stay as started.
    const files = items.map((item) => item.file);
    const kind = items[0].type;
    await mergeRun.run(
      async () => {
        // The merge reports fractions, such as 17.5 after the first of two audio files is decoded;
        // the page shows whole numbers.
        const merged = await merge(files, kind, { onProgress: (value) => mergeRun.setProgress(Math.round(value)) });
        return { blob: merged.blob };
      },
      { failedText: 'Merge failed' },
    );
  };

  // Summed anew on each render, so it follows additions and removals: two files of 1024 bytes give
  // 2048.
  const totalSize = items.reduce((sum, item) => sum + item.file.size, 0);

  // The page grows with the list: the rows from one file on, the merge card from two, the result
  // once a run has given one. An error has one place at a time, the input card below two files and
  // the run footer from two on, so both conditions must change together. Rows are keyed by id, not
  // by index, so a row keeps its identity when moved. Moving, removing and clearing are disabled
  // during a merge, while the first row's up button and the last row's down button are disabled at
  // any time.
  return (
    <ToolPageShell title={t('freeTools.mediaMerger.title')}>
      <ToolDescription>{t('freeTools.mediaMerger.description')}</ToolDescription>

      <ToolCard title={t('freeTools.mediaMerger.inputMedia')} description={t('freeTools.mediaMerger.supportedFormats')}>
        <ToolDropZone
          accept={VIDEO_AUDIO_ACCEPT}
          multiple
          // Files picked during a merge join the list, not the running merge.
          ignoreDrops={merging}
          onFiles={addFiles}
          title={items.length === 0 ? t('freeTools.mediaMerger.selectFiles') : t('freeTools.mediaMerger.addMore')}
        />
        {items.length > 0 && (
          <>
            <ol className="flex flex-col gap-2" data-testid="merge-list">
              {items.map((item, index) => (
                <li key={item.id} className="flex items-center gap-2 rounded-md border border-slate-200 p-2 dark:border-slate-800">
                  <GripVertical className="h-4 w-4 shrink-0 text-slate-400" aria-hidden="true" />
                  {item.type === 'video' ? (
                    <FileVideo className="h-5 w-5 shrink-0 text-blue-600" aria-hidden="true" />
                  ) : (
                    <FileAudio className="h-5 w-5 shrink-0 text-blue-600" aria-hidden="true" />
                  )}
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-medium" data-testid="merge-item-name">{item.file.name}</p>
                    <p className="text-xs text-slate-500 dark:text-slate-400">{formatFileSize(item.file.size)}</p>
                  </div>
                  <Button variant="ghost" size="icon" aria-label="Move up" disabled={merging || index === 0} onClick={() => setItems((list) => moveItem(list, index, -1))}>
                    <ArrowUp className="h-4 w-4" />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label="Move down"
                    disabled={merging || index === items.length - 1}
                    onClick={() => setItems((list) => moveItem(list, index, 1))}
                  >
                    <ArrowDown className="h-4 w-4" />
                  </Button>
                  <Button variant="ghost" size="icon" aria-label={t('playground.capture.removeFile')} disabled={merging} onClick={() => removeItem(item.id)}>
                    <Trash2 className="h-4 w-4" />
                  </Button>
                </li>
              ))}
            </ol>
            <div className="flex items-center justify-between gap-2">
              <p className="text-sm text-slate-500 dark:text-slate-400" data-testid="merge-summary">
                {items.length} {t('freeTools.mediaMerger.files')} • {formatFileSize(totalSize)}
              </p>
              <Button variant="outline" size="sm" disabled={merging} onClick={clearAll}>
                {t('common.clearAll', 'Clear All')}
              </Button>
            </div>
          </>
        )}
        {/* With fewer than two files there is no merge card: a refusal shows here. */}
        {error && items.length < 2 && <ToolErrorLine message={error} />}
      </ToolCard>

      {items.length >= 2 && (
        <Card>
          <CardContent className="flex flex-col gap-4 pt-6">
            <RunFooter
              busy={merging}
              label={t('freeTools.mediaMerger.merge')}
              busyLabel={t('freeTools.mediaMerger.merging')}
              onRun={() => void runMerge()}
              progress={progress}
              error={error}
            />
          </CardContent>
        </Card>
      )}

      {result && (
        <ResultCard
          title={t('freeTools.mediaMerger.result')}
          info={formatFileSize(result.blob.size)}
          blob={result.blob}
          fileName={() => mergedFileName(result.blob.type)}
        >
          <MediaPlayer kind={listKind === 'video' ? 'video' : 'audio'} src={result.url} testId="result-player" />
        </ResultCard>
      )}
    </ToolPageShell>
  );
}
