/*
 * Converts one chosen MP3 or WAV file to either format and offers the result for playing and
 * download. `useSingleFileTool` holds the input, result, busy flag, progress and error; the page
 * itself adds only the duration and the two settings. A run reads the file's bytes, passes them to
 * `convert` and stores the returned data as a Blob together with its format. Worker progress and
 * worker errors flow into the same tool state, so the settings card shows them like those of the
 * run.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize, formatTimecode } from '@/free-tools/mediaFormat';
import { AudioFileRow, FilePickZone, MediaPlayer, OptionSelect, ResultCard, SettingsCard, ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { convertedFileName } from '@/free-tools/media/mediaNames';
import { resolveElementDuration } from '@/free-tools/media/playback';
import { readFileBytes } from '@/free-tools/media/readFileBytes';
import { useSingleFileTool } from '@/free-tools/media/useSingleFileTool';
import { AUDIO_BITRATES, AUDIO_OUTPUT_FORMATS, audioOutputFormat, DEFAULT_BITRATE, isAcceptedAudioName, type AudioOutputFormat } from './audioFormats';
import { useAudioConverter } from './useAudioConverter';

/**
 * This only narrows the pick. A file with a matching MIME type but no extension is still refused
 * by the name check in `picker`.
 */
const PICKER_ACCEPT = { 'audio/mpeg': ['.mp3'], 'audio/wav': ['.wav'] };

interface ConvertedAudio {
  blob: Blob;
  /**
   * Kept with the Blob because the select may change after the run: an MP3 result stays labelled
   * and named as MP3 while WAV is chosen.
   */
  format: AudioOutputFormat;
}

export function AudioConverterPage() {
  const { t } = useTranslation();
  const tool = useSingleFileTool<ConvertedAudio>();
  const { input, result, busy: converting, error } = tool;
  // Null means not known, either because the metadata has not loaded or because it gave no length;
  // the file row then shows the timecode of 0.
  const [duration, setDuration] = useState<number | null>(null);
  const [formatId, setFormatId] = useState<AudioOutputFormat['id']>('mp3');
  const [bitrate, setBitrate] = useState(DEFAULT_BITRATE);

  const { convert } = useAudioConverter({
    onProgress: tool.setProgress,
    onError: (message) => {
      console.error('Worker error:', message);
      tool.fail(message);
    },
  });

  // The last callback clears the old duration, so a new file does not show its predecessor's
  // length while its own metadata loads.
  const picker = tool.pickerFor((file) => isAcceptedAudioName(file.name), t('freeTools.audioConverter.invalidFile'), () => setDuration(null));

  const removeFile = () => {
    // The duration lives outside `tool`, so removing the file does not clear it; both steps are
    // needed.
    tool.remove();
    setDuration(null);
  };

  const runConversion = async () => {
    if (!input) return;
    // One format object supplies the requested id, the Blob's type and the result's label, so the
    // three cannot disagree.
    const format = audioOutputFormat(formatId);
    await tool.run(
      async () => {
        // Reading happens inside the run, so an unreadable file ends in the same error line as a
        // failed conversion.
        const bytes = await readFileBytes(input.file);
        // The bit rate goes along for WAV too, where encoding does not use it.
        const converted = await convert(bytes, input.file.name, format.id, bitrate);
        // The returned file name and MIME type are left aside: the type comes from the chosen
        // format, and the download name is built from the input's name, `Song.WAV` becoming
        // `Song.mp3`.
        return { blob: new Blob([converted.data], { type: format.mimeType }), format };
      },
      { failedText: 'Conversion failed' },
    );
  };

  return (
    <ToolPageShell title={t('freeTools.audioConverter.title')}>
      <ToolDescription>{t('freeTools.audioConverter.description')}</ToolDescription>

      <ToolCard title={t('freeTools.audioConverter.inputAudio')} description={t('freeTools.audioConverter.supportedFormats')}>
        {!input ? (
          <FilePickZone accept={PICKER_ACCEPT} {...picker} title={t('freeTools.audioConverter.selectAudio')} error={error} />
        ) : (
          <>
            <AudioFileRow
              name={input.file.name}
              info={`${formatFileSize(input.file.size)} • ${formatTimecode(duration ?? 0)}`}
              infoTestId="input-info"
              onRemove={removeFile}
              disabled={converting}
            />
            <MediaPlayer
              kind="audio"
              src={input.url}
              testId="input-player"
              onLoadedMetadata={(event) => {
                // The element has to be taken now, because `currentTarget` is cleared once the
                // handler returns and the duration arrives later.
                const element = event.currentTarget;
                const source = element.getAttribute('src');
                // Another file chosen meanwhile makes this answer stale.
                const keep = (value: number | null) => {
                  // The player element can be reused for the next file, so its `src` at this
                  // moment tells whether the answer still belongs to the file on show.
                  if (element.getAttribute('src') === source) setDuration(value);
                };
                // A failure takes the same path with null, so it too is dropped when stale and
                // leaves no unhandled rejection.
                resolveElementDuration(element).then(keep, () => keep(null));
              }}
            />
          </>
        )}
      </ToolCard>

      {input && (
        <SettingsCard
          busy={converting}
          label={t('freeTools.audioConverter.convert')}
          busyLabel={t('freeTools.audioConverter.converting')}
          onRun={() => void runConversion()}
          progress={tool.progress}
          error={error}
        >
          <div className="grid grid-cols-2 gap-3">
            <OptionSelect
              id="audio-output-format"
              label={t('freeTools.audioConverter.outputFormat')}
              value={formatId}
              options={AUDIO_OUTPUT_FORMATS}
              onChange={setFormatId}
              disabled={converting}
            />
            {formatId === 'mp3' && (
              <OptionSelect
                id="audio-bitrate"
                label={t('freeTools.audioConverter.bitrate')}
                value={String(bitrate)}
                options={AUDIO_BITRATES}
                onChange={(value) => setBitrate(Number(value))}
                disabled={converting}
              />
            )}
          </div>
        </SettingsCard>
      )}

      {result && input && (
        <ResultCard
          title={t('freeTools.audioConverter.result')}
          info={`${result.format.label} • ${formatFileSize(result.blob.size)}`}
          blob={result.blob}
          fileName={() => convertedFileName(input.file.name, result.format.ext)}
        >
          <MediaPlayer kind="audio" src={result.url} testId="result-player" />
        </ResultCard>
      )}
    </ToolPageShell>
  );
}
