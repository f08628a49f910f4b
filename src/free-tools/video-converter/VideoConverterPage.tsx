import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Label } from '@/ui/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { ActionButton, failureText, ProgressRow, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { nudgeToFirstFrame } from '@/free-tools/media/playback';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { convertVideo, VIDEO_OUTPUT_FORMATS, type VideoOutputFormat } from './convertVideo';

interface ConvertedVideo {
  blob: Blob;
  url: string;
  filename: string;
  codec: string;
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

export function VideoConverterPage() {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  const [input, setInput] = useState<{ file: File; url: string } | null>(null);
  const [format, setFormat] = useState<VideoOutputFormat>('webm');
  const [converting, setConverting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<ConvertedVideo | null>(null);
  const [error, setError] = useState<string | null>(null);
  useRevokeOnUnmount([input?.url, result?.url]);

  const chooseFile = (files: File[]) => {
    const chosen = files[0];
    if (!chosen) return;
    if (!chosen.type.startsWith('video/')) {
      setError(t('freeTools.videoConverter.invalidFile'));
      return;
    }
    if (input) URL.revokeObjectURL(input.url);
    if (result) URL.revokeObjectURL(result.url);
    setInput({ file: chosen, url: URL.createObjectURL(chosen) });
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const removeFile = () => {
    if (input) URL.revokeObjectURL(input.url);
    if (result) URL.revokeObjectURL(result.url);
    setInput(null);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const runConversion = async () => {
    if (!input) return;
    setConverting(true);
    setError(null);
    setProgress(0);
    try {
      const converted = await convertVideo(input.file, input.url, format, setProgress);
      const url = URL.createObjectURL(converted.blob);
      setResult((previous) => {
        if (previous) URL.revokeObjectURL(previous.url);
        return { ...converted, url };
      });
      setProgress(100);
    } catch (failure) {
      console.error('Conversion failed:', failure);
      setError(failureText(failure, 'Conversion failed'));
    } finally {
      setConverting(false);
    }
  };

  return (
    <ToolPageShell title={t('freeTools.videoConverter.title')}>
      <ToolDescription>{t('freeTools.videoConverter.description')}</ToolDescription>

      <Card>
        <CardHeader>
          <CardTitle className="text-lg">{t('freeTools.videoConverter.inputVideo')}</CardTitle>
          <CardDescription>{t('freeTools.videoConverter.selectVideoDesc')}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {!input ? (
            <>
              <ToolDropZone
                accept={{ 'video/*': [] }}
                onFiles={chooseFile}
                onRejected={() => setError(t('freeTools.videoConverter.invalidFile'))}
                title={t('freeTools.videoConverter.selectVideo')}
                hint={t('freeTools.videoConverter.supportedFormats')}
              />
              {error && <ToolErrorLine message={error} />}
            </>
          ) : (
            <>
              <div className="relative">
                <video
                  src={input.url}
                  controls
                  playsInline
                  preload="metadata"
                  className="max-h-80 w-full rounded-md bg-black"
                  data-testid="input-player"
                  onLoadedMetadata={(event) => nudgeToFirstFrame(event.currentTarget)}
                />
                <Button
                  variant="secondary"
                  size="icon"
                  className="absolute right-2 top-2"
                  aria-label="Remove"
                  onClick={removeFile}
                  disabled={converting}
                >
                  <X className="h-4 w-4" />
                </Button>
              </div>
              <p className="truncate text-sm" data-testid="input-name">
                {input.file.name} ({megabytes(input.file.size)} MB)
              </p>
            </>
          )}
        </CardContent>
      </Card>

      {input && (
        <Card>
          <CardHeader>
            <CardTitle className="text-lg">{t('common.settings', 'Settings')}</CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <div className="flex flex-col gap-2">
              <Label htmlFor="video-output-format">{t('freeTools.videoConverter.outputFormat')}</Label>
              {/* Stays enabled: a running conversion keeps the format it started with. */}
              <Select value={format} onValueChange={(value) => setFormat(value as VideoOutputFormat)}>
                <SelectTrigger id="video-output-format">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {VIDEO_OUTPUT_FORMATS.map((option) => (
                    <SelectItem key={option.value} value={option.value}>
                      {option.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <ActionButton
              busy={converting}
              label={t('freeTools.videoConverter.convert')}
              busyLabel={t('freeTools.videoConverter.converting')}
              onClick={() => void runConversion()}
              testId="tool-run"
            />
            {converting && <ProgressRow progress={progress} />}
            {error && <ToolErrorLine message={error} />}
          </CardContent>
        </Card>
      )}

      {result && (
        <Card data-testid="tool-result">
          <CardHeader>
            <CardTitle className="text-lg">{t('freeTools.videoConverter.result')}</CardTitle>
            <CardDescription data-testid="result-info">
              {t('freeTools.videoConverter.codecUsed')}: {result.codec.toUpperCase()}
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            <video
              src={result.url}
              controls
              playsInline
              preload="metadata"
              className="max-h-80 w-full rounded-md bg-black"
              data-testid="result-player"
              onLoadedMetadata={(event) => nudgeToFirstFrame(event.currentTarget)}
            />
            <p className="truncate text-sm" data-testid="result-name">
              {result.filename} ({megabytes(result.blob.size)} MB)
            </p>
            <Button onClick={() => void downloadBlob(result.blob, result.filename)} data-testid="tool-download">
              {t('common.download', 'Download')}
            </Button>
          </CardContent>
        </Card>
      )}
    </ToolPageShell>
  );
}
