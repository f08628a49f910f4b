import { useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FileAudio, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Slider } from '@/ui/Slider';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize, formatTimecode } from '@/free-tools/mediaFormat';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { ActionButton, failureText, ProgressRow, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { getMediaType, trimmedFileName, VIDEO_AUDIO_ACCEPT } from '@/free-tools/media/mediaNames';
import { nudgeToFirstFrame, resolveElementDuration } from '@/free-tools/media/playback';
import { commitEndText, commitStartText, formatTrimTime } from '@/free-tools/media/trimRange';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { useMediaTrim } from './useMediaTrim';

type TrimKind = 'video' | 'audio';

interface TrimmedMedia {
  url: string;
  blob: Blob;
}

export function MediaTrimmerPage() {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  const { trim } = useMediaTrim();
  const [file, setFile] = useState<File | null>(null);
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const [kind, setKind] = useState<TrimKind | null>(null);
  const [duration, setDuration] = useState(0);
  const [start, setStart] = useState(0);
  const [end, setEnd] = useState(0);
  const [startText, setStartText] = useState('0:00.0');
  const [endText, setEndText] = useState('0:00.0');
  const [editingStart, setEditingStart] = useState(false);
  const [editingEnd, setEditingEnd] = useState(false);
  const [result, setResult] = useState<TrimmedMedia | null>(null);
  const [trimming, setTrimming] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  useRevokeOnUnmount([fileUrl, result?.url]);

  const chooseFile = (files: File[]) => {
    const chosen = files[0];
    if (!chosen) return;
    const type = getMediaType(chosen);
    if (type !== 'video' && type !== 'audio') {
      setError(t('freeTools.mediaTrimmer.invalidFile'));
      return;
    }
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(chosen);
    setFileUrl(URL.createObjectURL(chosen));
    setKind(type);
    setResult(null);
    setError(null);
    setProgress(0);
    setDuration(0);
    setStart(0);
    setEnd(0);
  };

  const removeFile = () => {
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(null);
    setFileUrl(null);
    setKind(null);
    setResult(null);
    setError(null);
    setProgress(0);
    setDuration(0);
    setStart(0);
    setEnd(0);
    setStartText('0:00.0');
    setEndText('0:00.0');
  };

  const onMetadata = (event: SyntheticEvent<HTMLMediaElement>) => {
    const element = event.currentTarget;
    const source = element.getAttribute('src');
    // Another file chosen meanwhile makes this answer stale.
    const isCurrent = () => element.getAttribute('src') === source;
    // Recorder-made WebM reports an infinite length until its end has been read.
    resolveElementDuration(element).then(
      (length) => {
        if (!isCurrent()) return;
        setDuration(length);
        setStart(0);
        setEnd(length);
        setStartText(formatTrimTime(0));
        setEndText(formatTrimTime(length));
        if (element instanceof HTMLVideoElement) nudgeToFirstFrame(element);
      },
      () => {
        if (isCurrent()) setError(t('freeTools.mediaTrimmer.unknownDuration', 'The length of this file could not be read'));
      },
    );
  };

  const moveRange = (values: number[]) => {
    const [from = start, to = end] = values;
    setStart(from);
    setEnd(to);
  };

  const leaveStart = () => {
    setEditingStart(false);
    const value = commitStartText(startText, duration, end);
    if (value !== undefined) setStart(value);
  };

  const leaveEnd = () => {
    setEditingEnd(false);
    const value = commitEndText(endText, duration, start);
    if (value !== undefined) setEnd(value);
  };

  const runTrim = async () => {
    if (!file || !kind || start >= end) return;
    setTrimming(true);
    setError(null);
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setProgress(0);
    try {
      const trimmed = await trim(file, start, end, kind, { onProgress: (value) => setProgress(Math.round(value)) });
      setResult({ url: URL.createObjectURL(trimmed.blob), blob: trimmed.blob });
      setProgress(100);
    } catch (failure) {
      console.error('Trim failed:', failure);
      setError(failureText(failure, 'Trim failed'));
    } finally {
      setTrimming(false);
    }
  };

  const download = () => {
    if (!file || !result) return;
    void downloadBlob(result.blob, trimmedFileName(file.name, result.blob.type));
  };

  // A field being edited shows what is typed; otherwise the committed value in normal form.
  const shownStart = editingStart ? startText : formatTrimTime(start);
  const shownEnd = editingEnd ? endText : formatTrimTime(end);

  return (
    <ToolPageShell title={t('freeTools.mediaTrimmer.title')}>
      <ToolDescription>{t('freeTools.mediaTrimmer.description')}</ToolDescription>

      <Card>
        <CardHeader>
          <CardTitle className="text-lg">{t('freeTools.mediaTrimmer.inputMedia')}</CardTitle>
          <CardDescription>{t('freeTools.mediaTrimmer.supportedFormats')}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {!file || !fileUrl ? (
            <ToolDropZone
              accept={VIDEO_AUDIO_ACCEPT}
              onFiles={chooseFile}
              onRejected={() => setError(t('freeTools.mediaTrimmer.invalidFile'))}
              title={t('freeTools.mediaTrimmer.selectMedia')}
            />
          ) : kind === 'video' ? (
            <div className="relative">
              <video
                src={fileUrl}
                controls
                playsInline
                preload="metadata"
                className="max-h-80 w-full rounded-md bg-black"
                data-testid="input-player"
                onLoadedMetadata={onMetadata}
              />
              <Button
                variant="secondary"
                size="icon"
                className="absolute right-2 top-2"
                aria-label="Remove"
                onClick={removeFile}
                disabled={trimming}
              >
                <X className="h-4 w-4" />
              </Button>
            </div>
          ) : (
            <>
              <div className="flex items-center gap-3">
                <FileAudio className="h-8 w-8 shrink-0 text-blue-600" aria-hidden="true" />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium" data-testid="input-name">{file.name}</p>
                  <p className="text-xs text-slate-500 dark:text-slate-400">
                    {formatFileSize(file.size)} • {formatTimecode(duration)}
                  </p>
                </div>
                <Button variant="ghost" size="icon" aria-label="Remove" onClick={removeFile} disabled={trimming}>
                  <X className="h-4 w-4" />
                </Button>
              </div>
              <audio controls src={fileUrl} className="w-full" data-testid="input-player" onLoadedMetadata={onMetadata} />
            </>
          )}
          {/* Refusals and unreadable lengths show here while the settings card cannot. */}
          {error && !(file && duration > 0) && <ToolErrorLine message={error} />}
        </CardContent>
      </Card>

      {file && duration > 0 && (
        <Card>
          <CardHeader>
            <CardTitle className="text-lg">{t('freeTools.mediaTrimmer.trimSettings')}</CardTitle>
            <CardDescription>{t('freeTools.mediaTrimmer.selectRange')}</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <div className="flex flex-col gap-1">
              <Slider value={[start, end]} min={0} max={duration} step={0.1} disabled={trimming} onValueChange={moveRange} />
              <div className="flex justify-between text-xs text-slate-500">
                <span>{formatTimecode(0)}</span>
                <span>{formatTimecode(duration)}</span>
              </div>
            </div>
            <div className="grid grid-cols-2 gap-3">
              <div className="flex flex-col gap-1">
                <Label htmlFor="trim-start">{t('freeTools.mediaTrimmer.startTime')}</Label>
                <Input
                  id="trim-start"
                  placeholder="0:00.0"
                  disabled={trimming}
                  value={shownStart}
                  onFocus={() => {
                    setStartText(formatTrimTime(start));
                    setEditingStart(true);
                  }}
                  onChange={(event) => setStartText(event.target.value)}
                  onBlur={leaveStart}
                />
                <p className="text-xs text-slate-500">{t('freeTools.mediaTrimmer.timeFormat')}</p>
              </div>
              <div className="flex flex-col gap-1">
                <Label htmlFor="trim-end">{t('freeTools.mediaTrimmer.endTime')}</Label>
                <Input
                  id="trim-end"
                  placeholder="0:00.0"
                  disabled={trimming}
                  value={shownEnd}
                  onFocus={() => {
                    setEndText(formatTrimTime(end));
                    setEditingEnd(true);
                  }}
                  onChange={(event) => setEndText(event.target.value)}
                  onBlur={leaveEnd}
                />
                <p className="text-xs text-slate-500">{t('freeTools.mediaTrimmer.timeFormat')}</p>
              </div>
            </div>
            <p className="text-sm" data-testid="output-duration">
              {t('freeTools.mediaTrimmer.outputDuration')}: {formatTimecode(end - start)}
            </p>
            <ActionButton
              busy={trimming}
              disabled={start >= end}
              label={t('freeTools.mediaTrimmer.trim')}
              busyLabel={t('freeTools.mediaTrimmer.trimming')}
              onClick={() => void runTrim()}
              testId="tool-run"
            />
            {trimming && <ProgressRow progress={progress} />}
            {error && <ToolErrorLine message={error} />}
          </CardContent>
        </Card>
      )}

      {result && (
        <Card data-testid="tool-result">
          <CardHeader>
            <CardTitle className="text-lg">{t('freeTools.mediaTrimmer.result')}</CardTitle>
            <CardDescription data-testid="result-info">
              {formatTimecode(end - start)} • {formatFileSize(result.blob.size)}
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            {kind === 'video' ? (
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
            <Button onClick={download} data-testid="tool-download">
              {t('common.download', 'Download')}
            </Button>
          </CardContent>
        </Card>
      )}
    </ToolPageShell>
  );
}
