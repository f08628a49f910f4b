/** Pieces the five media tool pages share: cards, players, the run footer and the result card. */
import type { ReactNode, SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FileAudio, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { useTakeLostFocus } from '@/ui/focusReturn';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { Label } from '@/ui/Label';
import { Progress } from '@/ui/Progress';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { ToolDropZone, type ToolDropZoneProps } from '@/free-tools/ToolDropZone';
import { ToolErrorLine } from '@/free-tools/ToolErrorPanel';
import { useFreeToolsDownload } from '@/free-tools/useFreeToolsDownload';
import { nudgeToFirstFrame } from './playback';

export function ToolDescription({ children }: { children: ReactNode }) {
  return <p className="-mt-2 text-sm text-slate-500 dark:text-slate-400">{children}</p>;
}

interface ToolCardProps {
  title: ReactNode;
  description?: ReactNode;
  /** Settings and run cards space their rows wider than input and result cards. */
  roomy?: boolean;
  children: ReactNode;
}

/** A titled card of a tool page; its rows stack in the content. */
export function ToolCard({ title, description, roomy = false, children }: ToolCardProps) {
  return (
    <Card>
      <CardHeader>
        <CardTitle level={2} className="text-lg">{title}</CardTitle>
        {description !== undefined && <CardDescription>{description}</CardDescription>}
      </CardHeader>
      <CardContent className={roomy ? 'flex flex-col gap-4' : 'flex flex-col gap-3'}>{children}</CardContent>
    </Card>
  );
}

/** The drop zone while no file is chosen, with the refusal of the last pick under it. */
export function FilePickZone({ error, ...zone }: ToolDropZoneProps & { error: string | null }) {
  return (
    <>
      <ToolDropZone {...zone} />
      {error && <ToolErrorLine message={error} />}
    </>
  );
}

interface ChoiceSelectProps<V extends string> {
  id?: string;
  value: V;
  options: ReadonlyArray<{ id: V; label: string }>;
  onChange: (value: V) => void;
  disabled?: boolean;
  className?: string;
  /** The name read out when no visible label points at the select. */
  ariaLabel?: string;
  testId?: string;
}

/** A choice among fixed options, without a label of its own. */
export function ChoiceSelect<V extends string>({ id, value, options, onChange, disabled, className, ariaLabel, testId }: ChoiceSelectProps<V>) {
  return (
    <Select value={value} onValueChange={(chosen) => onChange(chosen as V)} disabled={disabled}>
      <SelectTrigger id={id} className={className} aria-label={ariaLabel} data-testid={testId}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {options.map((option) => (
          <SelectItem key={option.id} value={option.id}>
            {option.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

interface OptionSelectProps<V extends string> extends Omit<ChoiceSelectProps<V>, 'id'> {
  id: string;
  label: ReactNode;
}

/** A labelled choice among fixed options (output format, bitrate). */
export function OptionSelect<V extends string>({ id, label, ...choice }: OptionSelectProps<V>) {
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <ChoiceSelect id={id} {...choice} />
    </div>
  );
}

interface ActionButtonProps {
  busy: boolean;
  disabled?: boolean;
  label: ReactNode;
  busyLabel: ReactNode;
  onClick: () => void;
  testId?: string;
}

/** The run button: busy and showing a spinner while the run lasts (still focused, so the focus stays where the run started). */
export function ActionButton({ busy, disabled, label, busyLabel, onClick, testId }: ActionButtonProps) {
  return (
    <Button className="w-full" disabled={disabled} busy={busy} onClick={onClick} data-testid={testId}>
      {busy ? (
        <>
          <Spinner />
          {busyLabel}
        </>
      ) : (
        label
      )}
    </Button>
  );
}

/** A bar and "NN%" while a run lasts, named by what runs ("Converting..."). */
export function ProgressRow({ progress, label }: { progress: number; label: string }) {
  const shown = Math.round(progress);
  return (
    <div className="relative flex flex-col gap-1" data-testid="tool-progress">
      <Progress value={shown} aria-label={label} />
      <p className="text-center text-xs text-slate-500 dark:text-slate-400">{shown}%</p>
    </div>
  );
}

interface RunFooterProps {
  busy: boolean;
  disabled?: boolean;
  label: ReactNode;
  busyLabel: string;
  onRun: () => void;
  progress: number;
  error: string | null;
}

/** The end of a settings card: the run button, the progress while it runs, the failure after. */
export function RunFooter({ busy, disabled, label, busyLabel, onRun, progress, error }: RunFooterProps) {
  return (
    <>
      <ActionButton busy={busy} disabled={disabled} label={label} busyLabel={busyLabel} onClick={onRun} testId="tool-run" />
      {busy && <ProgressRow progress={progress} label={busyLabel} />}
      {error && <ToolErrorLine message={error} />}
    </>
  );
}

/** A converter's settings card: its choices, then the run footer. */
export function SettingsCard({ children, ...footer }: RunFooterProps & { children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <ToolCard title={t('common.settings', 'Settings')} roomy>
      {children}
      <RunFooter {...footer} />
    </ToolCard>
  );
}

interface MediaPlayerProps {
  kind: 'video' | 'audio';
  src: string;
  testId: string;
  /** Without it a video shows its first frame once loaded. */
  onLoadedMetadata?: (event: SyntheticEvent<HTMLMediaElement>) => void;
  /** The element gave up on its file (unreadable, or of no kind it plays). */
  onError?: (event: SyntheticEvent<HTMLMediaElement>) => void;
}

/** An input or result player with the controls the tools use. */
export function MediaPlayer({ kind, src, testId, onLoadedMetadata, onError }: MediaPlayerProps) {
  if (kind === 'audio') {
    return <audio controls src={src} className="w-full" data-testid={testId} onLoadedMetadata={onLoadedMetadata} onError={onError} />;
  }
  return (
    <video
      src={src}
      controls
      playsInline
      preload="metadata"
      className="max-h-80 w-full rounded-md bg-black"
      data-testid={testId}
      onLoadedMetadata={onLoadedMetadata ?? ((event) => nudgeToFirstFrame(event.currentTarget))}
      onError={onError}
    />
  );
}

interface RemovableProps {
  onRemove: () => void;
  disabled: boolean;
}

/** A picture or video of the chosen file with its remove button in the top right corner. */
export function RemovablePreview({ onRemove, disabled, children }: RemovableProps & { children: ReactNode }) {
  const { t } = useTranslation();
  const removeButton = useTakeLostFocus<HTMLButtonElement>();
  return (
    <div className="relative">
      {children}
      <Button ref={removeButton} variant="secondary" size="icon" className="absolute right-2 top-2" aria-label={t('playground.capture.removeFile')} onClick={onRemove} disabled={disabled}>
        <X className="h-4 w-4" />
      </Button>
    </div>
  );
}

interface AudioFileRowProps extends RemovableProps {
  name: string;
  info: ReactNode;
  infoTestId?: string;
}

/** A chosen sound file: icon, name, size and length, and its remove button. */
export function AudioFileRow({ name, info, infoTestId, onRemove, disabled }: AudioFileRowProps) {
  const { t } = useTranslation();
  const removeButton = useTakeLostFocus<HTMLButtonElement>();
  return (
    <div className="flex items-center gap-3">
      <FileAudio className="h-8 w-8 shrink-0 text-blue-600" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium" data-testid="input-name">{name}</p>
        <p className="text-xs text-slate-500 dark:text-slate-400" data-testid={infoTestId}>
          {info}
        </p>
      </div>
      <Button ref={removeButton} variant="ghost" size="icon" aria-label={t('playground.capture.removeFile')} onClick={onRemove} disabled={disabled}>
        <X className="h-4 w-4" />
      </Button>
    </div>
  );
}

interface ResultCardProps {
  title: ReactNode;
  info: ReactNode;
  /** What the download saves; the name is made when it is pressed (some carry the time). */
  blob: Blob;
  fileName: () => string;
  children: ReactNode;
}

/** The finished file: its title, what it is, a preview and the download. */
export function ResultCard({ title, info, blob, fileName, children }: ResultCardProps) {
  const { t } = useTranslation();
  const { downloadBlob } = useFreeToolsDownload();
  return (
    <Card data-testid="tool-result">
      <CardHeader>
        <CardTitle level={2} className="text-lg">{title}</CardTitle>
        <CardDescription data-testid="result-info">{info}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {children}
        <Button onClick={() => void downloadBlob(blob, fileName())} data-testid="tool-download">
          {t('common.download', 'Download')}
        </Button>
      </CardContent>
    </Card>
  );
}
