/*
 * Lets the user pick one video, choose WebM or MP4, convert it, and then play and save the
 * outcome. The single-file tool hook holds the input, result, busy flag, progress and error, while
 * the page itself keeps just the chosen format. A picked file replaces the pick zone with a
 * preview and opens the settings card, whose button hands the file and its URL to convertVideo.
 * The one error text appears in the pick zone while there is no input and in the settings card
 * once there is.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { FilePickZone, MediaPlayer, OptionSelect, RemovablePreview, ResultCard, SettingsCard, ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { useSingleFileTool } from '@/free-tools/media/useSingleFileTool';
import { convertVideo, VIDEO_OUTPUT_FORMATS, type VideoOutputFormat } from './convertVideo';

interface ConvertedVideo {
  blob: Blob;
  filename: string;
  /**
   * The codec that was really recorded, shown in capitals on the result card. It can differ from
   * what the format suggests: an MP4 request gives "vp9" where the browser cannot record H.264.
   */
  codec: string;
}

const FORMAT_OPTIONS = VIDEO_OUTPUT_FORMATS.map((option) => ({ id: option.value, label: option.label }));

/**
 * Counts a megabyte as 1024 × 1024 bytes and keeps two decimals, so 1572864 bytes read "1.50".
 */
const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

export function VideoConverterPage() {
  const { t } = useTranslation();
  const tool = useSingleFileTool<ConvertedVideo>();
  const { input, result, busy: converting, error } = tool;
  const [format, setFormat] = useState<VideoOutputFormat>('webm');

  // Goes by the MIME type the browser reports, not by the file's content, so a video whose type
  // the browser does not know fails this test.
  const picker = tool.pickerFor((file) => file.type.startsWith('video/'), t('freeTools.videoConverter.invalidFile'));

  const runConversion = async () => {
    if (!input) return;
    // The run takes about as long as the video plays. convertVideo reports whole percents up to 95
    // during playback and 100 once the file is built.
    await tool.run(() => convertVideo(input.file, input.url, format, tool.setProgress), {
      failedText: 'Conversion failed',
      keepResultWhileRunning: true,
    });
  };

  return (
    <ToolPageShell title={t('freeTools.videoConverter.title')}>
      <ToolDescription>{t('freeTools.videoConverter.description')}</ToolDescription>

      <ToolCard title={t('freeTools.videoConverter.inputVideo')} description={t('freeTools.videoConverter.selectVideoDesc')}>
        {!input ? (
          <FilePickZone
            accept={{ 'video/*': [] }}
            {...picker}
            title={t('freeTools.videoConverter.selectVideo')}
            hint={t('freeTools.videoConverter.supportedFormats')}
            error={error}
          />
        ) : (
          <>
            <RemovablePreview onRemove={tool.remove} disabled={converting}>
              <MediaPlayer kind="video" src={input.url} testId="input-player" />
            </RemovablePreview>
            <p className="truncate text-sm" data-testid="input-name">
              {input.file.name} ({megabytes(input.file.size)} MB)
            </p>
          </>
        )}
      </ToolCard>

      {input && (
        <SettingsCard
          busy={converting}
          label={t('freeTools.videoConverter.convert')}
          busyLabel={t('freeTools.videoConverter.converting')}
          onRun={() => void runConversion()}
          progress={tool.progress}
          error={error}
        >
          {/* Stays enabled: a running conversion keeps the format it started with. */}
          <OptionSelect
            id="video-output-format"
            label={t('freeTools.videoConverter.outputFormat')}
            value={format}
            options={FORMAT_OPTIONS}
            onChange={setFormat}
          />
        </SettingsCard>
      )}

      {result && (
        <ResultCard
          title={t('freeTools.videoConverter.result')}
          info={`${t('freeTools.videoConverter.codecUsed')}: ${result.codec.toUpperCase()}`}
          blob={result.blob}
          fileName={() => result.filename}
        >
          <MediaPlayer kind="video" src={result.url} testId="result-player" />
          <p className="truncate text-sm" data-testid="result-name">
            {result.filename} ({megabytes(result.blob.size)} MB)
          </p>
        </ResultCard>
      )}
    </ToolPageShell>
  );
}
