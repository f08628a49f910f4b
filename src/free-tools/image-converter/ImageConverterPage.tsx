import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Label } from '@/ui/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Slider } from '@/ui/Slider';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { ActionButton, failureText, ProgressRow, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { convertedFileName } from '@/free-tools/media/mediaNames';
import { useRevokeOnUnmount } from '@/free-tools/media/useRevokeOnUnmount';
import { convertImage } from './convertImage';
import { formatFileSizeShort } from './formatFileSizeShort';
import { DEFAULT_IMAGE_QUALITY, IMAGE_OUTPUT_FORMATS, imageOutputFormat, type ImageOutputFormat } from './imageFormats';

interface ConvertedImage {
  url: string;
  blob: Blob;
  format: ImageOutputFormat;
}

export function ImageConverterPage() {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  const [file, setFile] = useState<File | null>(null);
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const [result, setResult] = useState<ConvertedImage | null>(null);
  const [converting, setConverting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [formatId, setFormatId] = useState<ImageOutputFormat['id']>('jpg');
  const [quality, setQuality] = useState(DEFAULT_IMAGE_QUALITY);
  const [error, setError] = useState<string | null>(null);
  useRevokeOnUnmount([fileUrl, result?.url]);

  const chosenFormat = imageOutputFormat(formatId) ?? IMAGE_OUTPUT_FORMATS[0];

  const chooseFile = (files: File[]) => {
    const chosen = files[0];
    if (!chosen) return;
    if (!chosen.type.startsWith('image/')) {
      setError(t('freeTools.imageConverter.invalidFile'));
      return;
    }
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(chosen);
    setFileUrl(URL.createObjectURL(chosen));
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const removeFile = () => {
    if (fileUrl) URL.revokeObjectURL(fileUrl);
    if (result) URL.revokeObjectURL(result.url);
    setFile(null);
    setFileUrl(null);
    setResult(null);
    setError(null);
    setProgress(0);
  };

  const runConversion = async () => {
    if (!file) return;
    const format = chosenFormat;
    setConverting(true);
    setError(null);
    if (result) URL.revokeObjectURL(result.url);
    setResult(null);
    setProgress(0);
    try {
      const blob = await convertImage(file, format.id, quality, setProgress);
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
    <ToolPageShell title={t('freeTools.imageConverter.title')}>
      <ToolDescription>{t('freeTools.imageConverter.description')}</ToolDescription>

      <Card>
        <CardHeader>
          <CardTitle className="text-lg">{t('freeTools.imageConverter.inputImage')}</CardTitle>
          <CardDescription>{t('freeTools.imageConverter.supportedFormats')}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {!file || !fileUrl ? (
            <>
              <ToolDropZone
                accept={{ 'image/*': [] }}
                onFiles={chooseFile}
                onRejected={() => setError(t('freeTools.imageConverter.invalidFile'))}
                title={t('freeTools.imageConverter.selectImage')}
              />
              {error && <ToolErrorLine message={error} />}
            </>
          ) : (
            <>
              <div className="relative">
                <img src={fileUrl} alt="Input" className="max-h-80 w-full rounded-md object-contain" />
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
                {file.name} ({formatFileSizeShort(file.size)})
              </p>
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
            <div className="flex flex-col gap-2">
              <Label htmlFor="image-output-format">{t('freeTools.imageConverter.outputFormat')}</Label>
              <Select value={formatId} onValueChange={(value) => setFormatId(value as ImageOutputFormat['id'])} disabled={converting}>
                <SelectTrigger id="image-output-format">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {IMAGE_OUTPUT_FORMATS.map((format) => (
                    <SelectItem key={format.id} value={format.id}>
                      {format.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            {chosenFormat.supportsQuality && (
              <div className="flex flex-col gap-2" data-testid="quality-control">
                <div className="flex items-center justify-between">
                  <Label>{t('freeTools.imageConverter.quality')}</Label>
                  <span className="text-sm text-slate-500">{quality}%</span>
                </div>
                <Slider
                  value={[quality]}
                  min={1}
                  max={100}
                  step={1}
                  disabled={converting}
                  onValueChange={(values) => setQuality(values[0] ?? DEFAULT_IMAGE_QUALITY)}
                  aria-label={t('freeTools.imageConverter.quality')}
                />
              </div>
            )}
            <ActionButton
              busy={converting}
              label={t('freeTools.imageConverter.convert')}
              busyLabel={t('freeTools.imageConverter.converting')}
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
            <CardTitle className="text-lg">{t('freeTools.imageConverter.result')}</CardTitle>
            <CardDescription data-testid="result-info">
              {result.format.label} • {formatFileSizeShort(result.blob.size)}
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            <img src={result.url} alt="Converted" className="max-h-80 w-full rounded-md object-contain" />
            <Button onClick={download} data-testid="tool-download">
              {t('common.download', 'Download')}
            </Button>
          </CardContent>
        </Card>
      )}
    </ToolPageShell>
  );
}
