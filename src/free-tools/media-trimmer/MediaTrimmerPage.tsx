/*
 * Lets the user pick one audio or video file, choose a part of it by slider or text and trim it.
 * Picking a file stores its kind and zeroes the range; the player then loads the file, and its
 * metadata event supplies the length, which opens the settings card with the whole file selected.
 * The slider and the two text fields read and write the same start and end state, in seconds.
 * Answers from the player arrive late, so they are compared with the current source before they
 * change anything.
 */
import { useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Slider } from '@/ui/Slider';
import { ToolDropZone } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { ToolPageShell } from '@/free-tools/ToolPageShell';
import { formatFileSize, formatTimecode } from '@/free-tools/mediaFormat';
import { UNKNOWN_DURATION_TEXT } from '@/free-tools/media/duration';
import { AudioFileRow, MediaPlayer, RemovablePreview, ResultCard, RunFooter, ToolCard, ToolDescription } from '@/free-tools/media/MediaToolParts';
import { getMediaType, trimmedFileName, VIDEO_AUDIO_ACCEPT } from '@/free-tools/media/mediaNames';
import { nudgeToFirstFrame, resolveElementDuration } from '@/free-tools/media/playback';
import { commitEndText, commitStartText } from '@/free-tools/media/trimRange';
import { useSingleFileTool } from '@/free-tools/media/useSingleFileTool';
import { TrimTimeField } from './TrimTimeField';
import { useMediaTrim } from './useMediaTrim';

type TrimKind = 'video' | 'audio';

/**
 * Narrows the general media type to the two kinds that can be trimmed. Null means the file is
 * refused, and the picker's check relies on that.
 */
function trimKindOf(file: File): TrimKind | null {
  const type = getMediaType(file);
  return type === 'video' || type === 'audio' ? type : null;
}

interface TrimmedMedia {
  blob: Blob;
}

export function MediaTrimmerPage() {
  const { t } = useTranslation();
  const { trim } = useMediaTrim();
  const tool = useSingleFileTool<TrimmedMedia>();
  const { input, result, busy: trimming, error } = tool;
  // Set together with the file and cleared with it. It chooses the player that is rendered and is
  // passed on to the trim.
  const [kind, setKind] = useState<TrimKind | null>(null);
  const [duration, setDuration] = useState(0);
  const [start, setStart] = useState(0);
  const [end, setEnd] = useState(0);

  // A duration of 0 means the length is not known yet. It hides the settings card, so the old
  // file's range cannot be applied to a new one.
  const resetRange = () => {
    setDuration(0);
    setStart(0);
    setEnd(0);
  };

  // The first function decides whether a file is accepted, the text is the refusal message, and
  // the last function prepares the page's own state for an accepted file.
  const picker = tool.pickerFor((file) => trimKindOf(file) !== null, t('freeTools.mediaTrimmer.invalidFile'), (file) => {
    setKind(trimKindOf(file));
    resetRange();
  });

  // Clears the file held by the tool as well as the kind and range held here; leaving one behind
  // would mix the old file's state with the next.
  const removeFile = () => {
    tool.remove();
    setKind(null);
    resetRange();
  };

  // Resolving the length may take a while, so the element's source is noted first and compared
  // again when the answer comes.
  const onMetadata = (event: SyntheticEvent<HTMLMediaElement>) => {
    const element = event.currentTarget;
    const source = element.getAttribute('src');
    // Another file chosen meanwhile makes this answer stale.
    const isCurrent = () => element.getAttribute('src') === source;
    // Recorder-made WebM reports an infinite length until its end has been read.
    resolveElementDuration(element).then(
      (length) => {
        // Without this check a slow answer about the previous file would set its length on the new
        // one.
        if (!isCurrent()) return;
        // Selects the whole file: a length of 200 gives a range from 0 to 200, shown as 0:00.0 and
        // 3:20.0.
        setDuration(length);
        setStart(0);
        setEnd(length);
        if (element instanceof HTMLVideoElement) nudgeToFirstFrame(element);
      },
      () => {
        // The duration stays 0 after a failure, so the message appears in the input card and no
        // range is offered.
        if (isCurrent()) tool.setError(UNKNOWN_DURATION_TEXT);
      },
    );
  };

  // A file of an accepted name or type that the player cannot read is refused like any other.
  const onUnreadable = (event: SyntheticEvent<HTMLMediaElement>) => {
    // A report about a file since replaced says nothing of the current one.
    if (!input || event.currentTarget.getAttribute('src') !== input.url) return;
    // The message is set after the removal, so nothing the removal resets can wipe it. With the
    // file gone, the drop zone is back and the message shows below it.
    removeFile();
    tool.setError(t('freeTools.mediaTrimmer.invalidFile'));
  };

  // Takes the slider's pair of values; a missing one keeps the present bound. The two are not
  // compared here, so equal bounds can occur and are caught by the run button and runTrim.
  const moveRange = (values: number[]) => {
    const [from = start, to = end] = values;
    setStart(from);
    setEnd(to);
  };

  // Does nothing without a file, without a kind or with an empty range: a start and end both at 30
  // would leave nothing to trim. The button is disabled for such a range as well, and this repeats
  // the rule for the call itself.
  const runTrim = async () => {
    if (!input || !kind || start >= end) return;
    // Holds on to the file of this run, so the callback below does not depend on the input still
    // being there.
    const { file } = input;
    await tool.run(() => trim(file, start, end, kind, { onProgress: (value) => tool.setProgress(Math.round(value)) }), {
      failedText: 'Trim failed',
    });
  };

  // A file alone is not enough: the settings need its length, which is 0 until the metadata has
  // been read. This also decides where an error is shown, in the input card before and in the run
  // footer after.
  const ready = input !== null && duration > 0;

  // The cards follow the state: the drop zone without a file, a player with one, the settings once
  // ready is true, and the result after a run. The input player has to be rendered before the
  // length is known, because its metadata event is what delivers it. Each text field is parsed
  // against the other bound as well as the length, so with an end of 200 a start text of 3:20.0 is
  // refused. The slider, the fields and the remove buttons are disabled while trimming, which
  // keeps the range and the file in step with the running trim.
  return (
    <ToolPageShell title={t('freeTools.mediaTrimmer.title')}>
      <ToolDescription>{t('freeTools.mediaTrimmer.description')}</ToolDescription>

      <ToolCard title={t('freeTools.mediaTrimmer.inputMedia')} description={t('freeTools.mediaTrimmer.supportedFormats')}>
        {!input ? (
          <ToolDropZone
            accept={VIDEO_AUDIO_ACCEPT}
            {...picker}
            title={t('freeTools.mediaTrimmer.selectMedia')}
          />
        ) : kind === 'video' ? (
          <RemovablePreview onRemove={removeFile} disabled={trimming}>
            <MediaPlayer kind="video" src={input.url} testId="input-player" onLoadedMetadata={onMetadata} onError={onUnreadable} />
          </RemovablePreview>
        ) : (
          <>
            <AudioFileRow
              name={input.file.name}
              info={`${formatFileSize(input.file.size)} • ${formatTimecode(duration)}`}
              onRemove={removeFile}
              disabled={trimming}
            />
            <MediaPlayer kind="audio" src={input.url} testId="input-player" onLoadedMetadata={onMetadata} onError={onUnreadable} />
          </>
        )}
        {/* Refusals and unreadable lengths show here while the settings card cannot. */}
        {error && !ready && <ToolErrorLine message={error} />}
      </ToolCard>

      {ready && (
        <ToolCard title={t('freeTools.mediaTrimmer.trimSettings')} description={t('freeTools.mediaTrimmer.selectRange')} roomy>
          <div className="flex flex-col gap-1">
            <Slider
              value={[start, end]}
              min={0}
              max={duration}
              step={0.1}
              disabled={trimming}
              onValueChange={moveRange}
              thumbLabels={[t('freeTools.mediaTrimmer.startTime'), t('freeTools.mediaTrimmer.endTime')]}
            />
            <div className="flex justify-between text-xs text-slate-500 dark:text-slate-400">
              <span>{formatTimecode(0)}</span>
              <span>{formatTimecode(duration)}</span>
            </div>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <TrimTimeField
              id="trim-start"
              label={t('freeTools.mediaTrimmer.startTime')}
              hint={t('freeTools.mediaTrimmer.timeFormat')}
              value={start}
              disabled={trimming}
              parse={(text) => commitStartText(text, duration, end)}
              onCommit={setStart}
            />
            <TrimTimeField
              id="trim-end"
              label={t('freeTools.mediaTrimmer.endTime')}
              hint={t('freeTools.mediaTrimmer.timeFormat')}
              value={end}
              disabled={trimming}
              parse={(text) => commitEndText(text, duration, start)}
              onCommit={setEnd}
            />
          </div>
          <p className="text-sm" data-testid="output-duration">
            {t('freeTools.mediaTrimmer.outputDuration')}: {formatTimecode(end - start)}
          </p>
          <RunFooter
            busy={trimming}
            disabled={start >= end}
            label={t('freeTools.mediaTrimmer.trim')}
            busyLabel={t('freeTools.mediaTrimmer.trimming')}
            onRun={() => void runTrim()}
            progress={tool.progress}
            error={error}
          />
        </ToolCard>
      )}

      {result && input && (
        <ResultCard
          title={t('freeTools.mediaTrimmer.result')}
          info={`${formatTimecode(end - start)} • ${formatFileSize(result.blob.size)}`}
          blob={result.blob}
          fileName={() => trimmedFileName(input.file.name, result.blob.type)}
        >
          <MediaPlayer kind={kind === 'video' ? 'video' : 'audio'} src={result.url} testId="result-player" />
        </ResultCard>
      )}
    </ToolPageShell>
  );
}
