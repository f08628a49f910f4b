import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowDown, ArrowUp, FileAudio, FileVideo, GripVertical, Trash2 } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize } from '@/free-tools/mediaFormat';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { ActionButton, failureText, ProgressRow, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { mergedFileName, VIDEO_AUDIO_ACCEPT } from '@/free-tools/media/mediaNames';
import { moveItem, planAddedFiles, type MergeItem, type MergeKind } from '@/free-tools/media/mergePlan';
import { nudgeToFirstFrame } from '@/free-tools/media/playback';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { useMediaMerger } from './useMediaMerger';

interface MergedMedia {
  url: string;
  blob: Blob;
}

function makeItem(file: File, type: MergeKind): MergeItem {
  return { id: `${Date.now()}-${Math.random()}`, file, url: URL.createObjectURL(file), type };
}

export function MediaMergerPage() {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  const { merge } = useMediaMerger();
  const [items, setItems] = useState<MergeItem[]>([]);
  const [result, setResult] = useState<MergedMedia | null>(null);
  const [merging, setMerging] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  useRevokeOnUnmount([...items.map((item) => item.url), result?.url]);

  const listKind = items[0]?.type;

  const addFiles = (files: File[]) => {
    const { added, sameTypeRefused } = planAddedFiles(listKind, files, makeItem);
    if (added.length === 0) {
      if (sameTypeRefused) setError(t('freeTools.mediaMerger.sameTypeRequired'));
      return;
    }
    setItems((list) => [...list, ...added]);
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const removeItem = (id: string) => {
    setItems((list) => {
      const item = list.find((entry) => entry.id === id);
      if (item) URL.revokeObjectURL(item.url);
      return list.filter((entry) => entry.id !== id);
    });
  };

  const clearAll = () => {
    items.forEach((item) => URL.revokeObjectURL(item.url));
    if (result) URL.revokeObjectURL(result.url);
    setItems([]);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const runMerge = async () => {
    if (items.length < 2) return;
    setMerging(true);
    setError(null);
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setProgress(0);
    try {
      const merged = await merge(
        items.map((item) => item.file),
        items[0].type,
        { onProgress: (value) => setProgress(Math.round(value)) },
      );
      setResult({ url: URL.createObjectURL(merged.blob), blob: merged.blob });
      setProgress(100);
    } catch (failure) {
      console.error('Merge failed:', failure);
      setError(failureText(failure, 'Merge failed'));
    } finally {
      setMerging(false);
    }
  };

  const totalSize = items.reduce((sum, item) => sum + item.file.size, 0);

  return (
    <ToolPageShell title={t('freeTools.mediaMerger.title')}>
      <ToolDescription>{t('freeTools.mediaMerger.description')}</ToolDescription>

      <Card>
        <CardHeader>
          <CardTitle className="text-lg">{t('freeTools.mediaMerger.inputMedia')}</CardTitle>
          <CardDescription>{t('freeTools.mediaMerger.supportedFormats')}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <ToolDropZone
            accept={VIDEO_AUDIO_ACCEPT}
            multiple
            disabled={merging}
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
                      <p className="text-xs text-slate-500">{formatFileSize(item.file.size)}</p>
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
                    <Button variant="ghost" size="icon" aria-label="Remove" disabled={merging} onClick={() => removeItem(item.id)}>
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  </li>
                ))}
              </ol>
              <div className="flex items-center justify-between gap-2">
                <p className="text-sm text-slate-500" data-testid="merge-summary">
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
        </CardContent>
      </Card>

      {items.length >= 2 && (
        <Card>
          <CardContent className="flex flex-col gap-4 pt-6">
            <ActionButton
              busy={merging}
              label={t('freeTools.mediaMerger.merge')}
              busyLabel={t('freeTools.mediaMerger.merging')}
              onClick={() => void runMerge()}
              testId="tool-run"
            />
            {merging && <ProgressRow progress={progress} />}
            {error && <ToolErrorLine message={error} />}
          </CardContent>
        </Card>
      )}

      {result && (
        <Card data-testid="tool-result">
          <CardHeader>
            <CardTitle className="text-lg">{t('freeTools.mediaMerger.result')}</CardTitle>
            <CardDescription data-testid="result-info">{formatFileSize(result.blob.size)}</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            {listKind === 'video' ? (
              <video
                src={result.url}
                controls
                playsInline
                preload="metadata"
                className="max-h-80 w-full rounded-md bg-black"
                data-testid="result-player"
                onLoadedMetadata={(event) => nudgeToFirstFrame(event.currentTarget)}
              />
            ) : (
              <audio controls src={result.url} className="w-full" data-testid="result-player" />
            )}
            <Button onClick={() => void downloadBlob(result.blob, mergedFileName(result.blob.type))} data-testid="tool-download">
              {t('common.download', 'Download')}
            </Button>
          </CardContent>
        </Card>
      )}
    </ToolPageShell>
  );
}
