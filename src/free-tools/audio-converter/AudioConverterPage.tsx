import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FileAudio, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Label } from '@/ui/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize, formatTimecode } from '@/free-tools/mediaFormat';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { ActionButton, failureText, ProgressRow, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { convertedFileName } from '@/free-tools/media/mediaNames';
import { resolveElementDuration } from '@/free-tools/media/playback';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { AUDIO_BITRATES, AUDIO_OUTPUT_FORMATS, audioOutputFormat, DEFAULT_BITRATE, isAcceptedAudioName, type AudioOutputFormat } from './audioFormats';
import { useAudioConverter } from './useAudioConverter';
import { readFileBytes } from '@/free-tools/media/readFileBytes';

const PICKER_ACCEPT = { 'audio/mpeg': ['.mp3'], 'audio/wav': ['.wav'] };

interface ConvertedAudio {
  url: string;
  blob: Blob;
  format: AudioOutputFormat;
}

export function AudioConverterPage() {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  const [file, setFile] = useState<File | null>(null);
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  const [result, setResult] = useState<ConvertedAudio | null>(null);
  const [converting, setConverting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [formatId, setFormatId] = useState<AudioOutputFormat['id']>('mp3');
  const [bitrate, setBitrate] = useState(DEFAULT_BITRATE);
  const [error, setError] = useState<string | null>(null);

  const { convert } = useAudioConverter({
    onProgress: setProgress,
    onError: (message) => {
      console.error('Worker error:', message);
      setError(message);
      setConverting(false);
    },
  });

  // Object URLs live until replaced, removed or the page unmounts.
  useRevokeOnUnmount([fileUrl, result?.url]);

  const chooseFile = (files: File[]) => {
    const chosen = files[0];
    if (!chosen) return;
    if (!isAcceptedAudioName(chosen.name)) {
      setError(t('freeTools.audioConverter.invalidFile'));
      return;
    }
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(chosen);
    setFileUrl(URL.createObjectURL(chosen));
    setDuration(null);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const removeFile = () => {
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(null);
    setFileUrl(null);
    setDuration(null);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const runConversion = async () => {
    if (!file) return;
    const format = audioOutputFormat(formatId);
    setConverting(true);
    setError(null);
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setProgress(0);
    try {
      const bytes = await readFileBytes(file);
      const converted = await convert(bytes, file.name, format.id, bitrate);
      const blob = new Blob([converted.data], { type: format.mimeType });
      setResult({ url: URL.createObjectURL(blob), blob, format });
      setProgress(100);
    } catch (failure) {
      console.error('Conversion failed:', failure);
      setError(failureText(failure, 'Conversion failed'));
    } finally {
      setConverting(false);
    }
  };

  const download = () => {
    if (!file || !result) return;
    void downloadBlob(result.blob, convertedFileName(file.name, result.format.ext));
  };

  return (
    <ToolPageShell title={t('freeTools.audioConverter.title')}>
      <ToolDescription>{t('freeTools.audioConverter.description')}</ToolDescription>

      <Card>
        <CardHeader>
          <CardTitle className="text-lg">{t('freeTools.audioConverter.inputAudio')}</CardTitle>
          <CardDescription>{t('freeTools.audioConverter.supportedFormats')}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {!file || !fileUrl ? (
            <>
              <ToolDropZone
                accept={PICKER_ACCEPT}
                onFiles={chooseFile}
                onRejected={() => setError(t('freeTools.audioConverter.invalidFile'))}
                title={t('freeTools.audioConverter.selectAudio')}
              />
              {/* A refused file shows its message here while no file is loaded. */}
              {error && <ToolErrorLine message={error} />}
            </>
          ) : (
            <>
              <div className="flex items-center gap-3">
                <FileAudio className="h-8 w-8 shrink-0 text-blue-600" aria-hidden="true" />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium" data-testid="input-name">{file.name}</p>
                  <p className="text-xs text-slate-500 dark:text-slate-400" data-testid="input-info">
                    {formatFileSize(file.size)} • {formatTimecode(duration ?? 0)}
                  </p>
                </div>
                <Button variant="ghost" size="icon" aria-label="Remove" onClick={removeFile} disabled={converting}>
                  <X className="h-4 w-4" />
                </Button>
              </div>
              <audio
                controls
                src={fileUrl}
                className="w-full"
                data-testid="input-player"
                onLoadedMetadata={(event) => {
                  const element = event.currentTarget;
                  const source = element.getAttribute('src');
                  // Another file chosen meanwhile makes this answer stale.
                  const keep = (value: number | null) => {
                    if (element.getAttribute('src') === source) setDuration(value);
                  };
                  resolveElementDuration(element).then(keep, () => keep(null));
                }}
              />
            </>
          )}
        </CardContent>
      </Card>

      {file && (
        <Card>
          <CardHeader>
            <CardTitle className="text-lg">{t('common.settings', 'Settings')}</CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <div className="grid grid-cols-2 gap-3">
              <div className="flex flex-col gap-2">
                <Label htmlFor="audio-output-format">{t('freeTools.audioConverter.outputFormat')}</Label>
                <Select value={formatId} onValueChange={(value) => setFormatId(value as AudioOutputFormat['id'])} disabled={converting}>
                  <SelectTrigger id="audio-output-format">
                    <SelectValue />
                  </SelectTrigger>
                  <SelectContent>
                    {AUDIO_OUTPUT_FORMATS.map((format) => (
                      <SelectItem key={format.id} value={format.id}>
                        {format.label}
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              </div>
              {formatId === 'mp3' && (
                <div className="flex flex-col gap-2">
                  <Label htmlFor="audio-bitrate">{t('freeTools.audioConverter.bitrate')}</Label>
                  <Select value={String(bitrate)} onValueChange={(value) => setBitrate(Number(value))} disabled={converting}>
                    <SelectTrigger id="audio-bitrate">
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      {AUDIO_BITRATES.map((option) => (
                        <SelectItem key={option.id} value={option.id}>
                          {option.label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              )}
            </div>
            <ActionButton
              busy={converting}
              label={t('freeTools.audioConverter.convert')}
              busyLabel={t('freeTools.audioConverter.converting')}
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
            <CardTitle className="text-lg">{t('freeTools.audioConverter.result')}</CardTitle>
            <CardDescription data-testid="result-info">
              {result.format.label} • {formatFileSize(result.blob.size)}
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            <audio controls src={result.url} className="w-full" data-testid="result-player" />
            <Button onClick={download} data-testid="tool-download">
              {t('common.download', 'Download')}
            </Button>
          </CardContent>
        </Card>
      )}
    </ToolPageShell>
  );
}
