/*
 * Takes one image from the user, re-encodes it with `convertImage` in the chosen format and
 * quality, and shows the outcome next to its new size. The file, result, progress, busy flag and
 * error come from `useSingleFileTool`, while format and quality are held here. The cards follow
 * that state: the picker gives way to a preview once there is an input, the settings appear with
 * it, and the result card needs both a result and an input.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Label } from '@/ui/Label';
import { Slider } from '@/ui/Slider';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { FilePickZone, OptionSelect, RemovablePreview, ResultCard, SettingsCard, ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { convertedFileName } from '@/free-tools/media/mediaNames';
import { useSingleFileTool } from '@/free-tools/media/useSingleFileTool';
import { convertImage } from './convertImage';
import { formatFileSizeShort } from './formatFileSizeShort';
import { DEFAULT_IMAGE_QUALITY, IMAGE_OUTPUT_FORMATS, imageOutputFormat, type ImageOutputFormat } from './imageFormats';

/**
 * Keeps the format beside the blob because the selector can change after a conversion. If a PNG
 * was made and WebP is then picked, the result card still reads "PNG" and the file still gets the
 * png extension.
 */
interface ConvertedImage {
  blob: Blob;
  format: ImageOutputFormat;
}

export function ImageConverterPage() {
  const { t } = useTranslation();
  const tool = useSingleFileTool<ConvertedImage>();
  const { input, result, busy: converting, error } = tool;
  const [formatId, setFormatId] = useState<ImageOutputFormat['id']>('jpg');
  // Held as a whole percentage from 1 to 100; `encoderOptions` turns 85 into 0.85. The value
  // survives a switch to PNG, which only hides the slider.
  const [quality, setQuality] = useState(DEFAULT_IMAGE_QUALITY);

  // The lookup may return undefined by type, so the first entry, JPEG, stands in and the code
  // below needs no check.
  const chosenFormat = imageOutputFormat(formatId) ?? IMAGE_OUTPUT_FORMATS[0];

  // Goes by the MIME type the browser reports, not by the file's bytes, so a file with an empty
  // type does not pass.
  const picker = tool.pickerFor((file) => file.type.startsWith('image/'), t('freeTools.imageConverter.invalidFile'));

  const runConversion = async () => {
    if (!input) return;
    const format = chosenFormat;
    // `convertImage` reports 10, 30, 60 and 100 through `setProgress`. The quality is passed for
    // PNG too, where `encoderOptions` drops it.
    await tool.run(
      async () => ({ blob: await convertImage(input.file, format.id, quality, tool.setProgress), format }),
      { failedText: 'Conversion failed' },
    );
  };

  // The same error goes to the picker while there is no input and to the settings card afterwards,
  // so it has a place in both states.
  return (
    <ToolPageShell title={t('freeTools.imageConverter.title')}>
      <ToolDescription>{t('freeTools.imageConverter.description')}</ToolDescription>

      <ToolCard title={t('freeTools.imageConverter.inputImage')} description={t('freeTools.imageConverter.supportedFormats')}>
        {!input ? (
          <FilePickZone accept={{ 'image/*': [] }} {...picker} title={t('freeTools.imageConverter.selectImage')} error={error} />
        ) : (
          <>
            <RemovablePreview onRemove={tool.remove} disabled={converting}>
              <img src={input.url} alt="Input" className="max-h-80 w-full rounded-md object-contain" />
            </RemovablePreview>
            <p className="truncate text-sm" data-testid="input-name">
              {input.file.name} ({formatFileSizeShort(input.file.size)})
            </p>
          </>
        )}
      </ToolCard>

      {input && (
        <SettingsCard
          busy={converting}
          label={t('freeTools.imageConverter.convert')}
          busyLabel={t('freeTools.imageConverter.converting')}
          onRun={() => void runConversion()}
          progress={tool.progress}
          error={error}
        >
          <OptionSelect
            id="image-output-format"
            label={t('freeTools.imageConverter.outputFormat')}
            value={formatId}
            options={IMAGE_OUTPUT_FORMATS}
            onChange={setFormatId}
            disabled={converting}
          />
          {chosenFormat.supportsQuality && (
            <div className="flex flex-col gap-2" data-testid="quality-control">
              <div className="flex items-center justify-between">
                <Label>{t('freeTools.imageConverter.quality')}</Label>
                <span className="text-sm text-slate-500 dark:text-slate-400">{quality}%</span>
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
        </SettingsCard>
      )}

      {result && input && (
        <ResultCard
          title={t('freeTools.imageConverter.result')}
          info={`${result.format.label} • ${formatFileSizeShort(result.blob.size)}`}
          blob={result.blob}
          fileName={() => convertedFileName(input.file.name, result.format.ext)}
        >
          <img src={result.url} alt="Converted" className="max-h-80 w-full rounded-md object-contain" />
        </ResultCard>
      )}
    </ToolPageShell>
  );
}
