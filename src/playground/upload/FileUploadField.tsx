// The playground's file field: drop, pick, type an address or capture on the spot; every file
// is uploaded at once and the field keeps only the answered addresses.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDropzone } from 'react-dropzone';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { Camera, Mic, Paintbrush, Upload, Video } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { apiClient } from '@/services/apiClient';
import { Button } from '@/ui/Button';
import { focusIsLost } from '@/ui/focusReturn';
import { IconButton } from '@/ui/IconButton';
import { Progress } from '@/ui/Progress';
import { Spinner } from '@/ui/Spinner';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { getFirstImageInput, getFirstVideoInput } from '@/playground/mediaInputs';
import type { FormValues } from '@/playground/schemaToForm';
import { CameraCapture } from '@/playground/capture/CameraCapture';
import { VideoRecorder } from '@/playground/capture/VideoRecorder';
import { AudioRecorder } from '@/playground/capture/AudioRecorder';
import { captureFile } from '@/playground/capture/captureNames';
import { MaskEditor } from '@/playground/mask/MaskEditor';
import { dropzoneAccept } from './acceptMap';
import { AddressEntry } from './AddressEntry';
import { FilePreviewDialog, type FilePreview } from './FilePreviewDialog';
import { FileTile } from './FileTile';
import { canTakeMore, itemsOf, moveItem, placesLeft, withAddresses, withoutItem, type FileFieldValue } from './fieldValue';
import {
  bindActiveTab,
  changeTabUploadingCount,
  isActiveTab,
  readBoundFieldValue,
  writeBoundFieldValue,
  type UploadTabBinding,
} from './tabUploads';
import { placeholderSignFor, tileKindOf } from './tileKind';
import { DropUploadError, captureFailureText, isCancelledUpload, uploadDrop } from './uploadOperations';

export interface FileUploadFieldProps {
  /** Comma-separated MIME types, wildcards ("image/*") or extensions (".zip"). */
  accept?: string;
  /** Several files ("file-array"). */
  multiple?: boolean;
  maxFiles?: number;
  /**
   * One address (empty text for none) or, in a multiple field, a list of addresses; anything
   * else (an odd stored value) shows as no file.
   */
  value: FileFieldValue | unknown;
  onChange: (value: FileFieldValue) => void;
  disabled?: boolean;
  isMaskField?: boolean;
  /** The form's values: the mask editor paints over their first image (or video frame). */
  formValues?: FormValues;
  /** Told true when an upload starts and false when it ends, always in pairs. */
  onUploadingChange?: (uploading: boolean) => void;
  /**
   * The form field's name. With it, inside the playground, each upload belongs to the tab that
   * was active when it started: its address and its uploading count go into that tab even when
   * the field is gone or another tab is shown, and `onUploadingChange` is not used (the tab's
   * count is kept here instead).
   */
  fieldName?: string;
  /** Id of the address box, for the form's label. */
  inputId?: string;
  /** Marks the field as failing validation. */
  invalid?: boolean;
}

const DROP_BOX_CLASSES =
  'flex min-h-20 flex-1 cursor-pointer flex-col items-center justify-center gap-1 rounded-md border-2 border-dashed border-slate-300 p-3 text-center text-sm text-slate-500 transition-colors dark:border-slate-700 dark:text-slate-400';

type Mode = 'upload' | 'camera' | 'video' | 'audio' | 'mask';

interface UploadSession {
  binding: UploadTabBinding | null;
  controller: AbortController;
}

/** Stable keys for the sortable tiles; the same address twice gets its occurrence number. */
function tileIds(items: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item) ?? 0;
    seen.set(item, count + 1);
    return `${count}:${item}`;
  });
}

export function FileUploadField({
  accept = '*/*',
  multiple = false,
  maxFiles = 1,
  value,
  onChange,
  disabled = false,
  isMaskField = false,
  formValues,
  onUploadingChange,
  fieldName,
  inputId,
  invalid = false,
}: FileUploadFieldProps) {
  const { t } = useTranslation();
  const items = itemsOf(value);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>('upload');
  const [preview, setPreview] = useState<FilePreview | null>(null);
  const controllerRef = useRef<AbortController | null>(null);
  const mountedRef = useRef(true);
  const busyRef = useRef(false);

  // Uploads end after renders (or after the field is gone); they read the newest props here.
  const latest = useRef({ value, onChange, onUploadingChange, fieldName, multiple, maxFiles, disabled });
  useLayoutEffect(() => {
    latest.current = { value, onChange, onUploadingChange, fieldName, multiple, maxFiles, disabled };
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const begin = useCallback((): UploadSession => {
    const { fieldName: name, onUploadingChange: report } = latest.current;
    const binding = name ? bindActiveTab() : null;
    if (binding) changeTabUploadingCount(binding.tabId, 1);
    else report?.(true);
    const controller = new AbortController();
    controllerRef.current = controller;
    busyRef.current = true;
    setError(null);
    setUploading(true);
    setProgress(0);
    return { binding, controller };
  }, []);

  const end = useCallback((session: UploadSession) => {
    if (controllerRef.current === session.controller) controllerRef.current = null;
    busyRef.current = false;
    if (mountedRef.current) setUploading(false);
    if (session.binding) changeTabUploadingCount(session.binding.tabId, -1);
    else latest.current.onUploadingChange?.(false);
  }, []);

  /** Joins the new addresses to the value as it stands now, in the tab the upload began in. */
  const deliver = useCallback((session: UploadSession, addresses: string[]) => {
    const { fieldName: name, multiple: several, onChange: change, value: current } = latest.current;
    if (session.binding && name) {
      const stored = readBoundFieldValue(session.binding, name);
      // The tab now holds another model: its form has no such field any more.
      if (!stored) return;
      const next = withAddresses(stored.value, addresses, several);
      if (mountedRef.current && isActiveTab(session.binding.tabId)) change(next);
      else writeBoundFieldValue(session.binding, name, next);
      return;
    }
    change(withAddresses(current, addresses, several));
  }, []);

  const showError = useCallback((text: string) => {
    if (mountedRef.current) setError(text);
  }, []);

  const reportProgress = useCallback((percent: number) => {
    if (mountedRef.current) setProgress(percent);
  }, []);

  const uploadFiles = useCallback(
    async (files: File[]) => {
      const { disabled: off, value: current, multiple: several, maxFiles: most } = latest.current;
      if (off || busyRef.current) return;
      const chosen = files.slice(0, placesLeft(itemsOf(current).length, several, most));
      if (chosen.length === 0) return;
      const session = begin();
      try {
        const addresses = await uploadDrop(
          chosen,
          (file, signal, onProgress) => apiClient.uploadFile(file, signal, onProgress),
          session.controller,
          reportProgress,
        );
        deliver(session, addresses);
      } catch (failure) {
        if (failure instanceof DropUploadError) {
          if (!failure.cancelled) showError(failure.message);
        } else if (!isCancelledUpload(failure)) {
          showError('Upload failed');
        }
      } finally {
        end(session);
      }
    },
    [begin, deliver, end, reportProgress, showError],
  );

  const uploadCapture = useCallback(
    async (blob: Blob) => {
      if (latest.current.disabled || busyRef.current) return;
      const session = begin();
      setMode('upload');
      try {
        const address = await apiClient.uploadFile(captureFile(blob), session.controller.signal, reportProgress);
        deliver(session, [address]);
      } catch (failure) {
        const text = captureFailureText(failure);
        if (text) showError(text);
      } finally {
        end(session);
      }
    },
    [begin, deliver, end, reportProgress, showError],
  );

  const room = canTakeMore(items.length, multiple, maxFiles);
  const acceptMap = useMemo(() => dropzoneAccept(accept), [accept]);
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: acceptMap,
    // The field keeps the first files itself: the drop zone would refuse a whole drop over a limit.
    multiple: true,
    disabled: disabled || uploading || (!multiple && items.length > 0),
    onDrop: (accepted) => {
      void uploadFiles(accepted);
    },
  });

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    // Space picks a tile up for moving; Enter stays free to open its preview.
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  );
  const ids = tileIds(items);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0 && from !== to) onChange(moveItem(items, from, to));
  };

  const addAddress = (address: string) => onChange(withAddresses(value, [address], multiple));
  const removeAt = (index: number) => onChange(withoutItem(value, index, multiple));

  const referenceImageUrl = isMaskField && accept.includes('image') && formValues ? getFirstImageInput(formValues) : undefined;
  const referenceVideoUrl = isMaskField && accept.includes('image') && formValues ? getFirstVideoInput(formValues) : undefined;
  const captureDisabled = disabled || uploading;
  const closeCapture = () => setMode('upload');

  const tools = [
    { mode: 'camera' as const, offered: accept.includes('image') && !isMaskField, title: t('playground.capture.camera'), Icon: Camera },
    { mode: 'video' as const, offered: accept.includes('video'), title: t('playground.capture.record'), Icon: Video },
    { mode: 'audio' as const, offered: accept.includes('audio'), title: t('playground.capture.audio'), Icon: Mic },
    { mode: 'mask' as const, offered: isMaskField && accept.includes('image'), title: t('playground.capture.drawMask'), Icon: Paintbrush },
  ].filter((tool) => tool.offered);

  const showPercent = progress > 0 && progress < 100;

  // The zone gives way to the upload's progress, and that to the files and (with room left) the
  // zone again: the focus that left with the one goes to what stands in its place.
  const fieldRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const wasUploading = useRef(uploading);
  useLayoutEffect(() => {
    if (wasUploading.current === uploading) return;
    wasUploading.current = uploading;
    if (!focusIsLost()) return;
    const field = fieldRef.current;
    const zone = field?.querySelector<HTMLElement>('[data-testid="upload-dropzone"][tabindex="0"]');
    const lastTile = [...(field?.querySelectorAll<HTMLElement>('[data-testid="upload-tile"]') ?? [])].at(-1);
    (uploading ? cancelRef.current : (zone ?? lastTile))?.focus();
  }, [uploading]);

  return (
    <div className="space-y-2" ref={fieldRef}>
      {items.length > 0 && (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={rectSortingStrategy}>
            <div className="flex flex-wrap gap-2">
              {items.map((url, index) => {
                const kind = tileKindOf(url, accept);
                return (
                  <FileTile
                    key={ids[index]}
                    id={ids[index]}
                    url={url}
                    position={index + 1}
                    kind={kind}
                    placeholder={placeholderSignFor(accept)}
                    sortable={multiple}
                    disabled={disabled}
                    onRemove={() => removeAt(index)}
                    onOpen={() => kind && setPreview({ url, kind })}
                  />
                );
              })}
            </div>
          </SortableContext>
        </DndContext>
      )}

      {room && mode === 'camera' && <CameraCapture onCapture={uploadCapture} onClose={closeCapture} disabled={captureDisabled} />}
      {room && mode === 'video' && <VideoRecorder onRecord={uploadCapture} onClose={closeCapture} disabled={captureDisabled} />}
      {room && mode === 'audio' && <AudioRecorder onRecord={uploadCapture} onClose={closeCapture} disabled={captureDisabled} />}
      {room && mode === 'mask' && (
        <MaskEditor
          referenceImageUrl={referenceImageUrl}
          referenceVideoUrl={referenceVideoUrl}
          onComplete={uploadCapture}
          onClose={closeCapture}
          disabled={captureDisabled}
        />
      )}

      {room && mode === 'upload' && (
        <>
          <div className="flex gap-2">
            {uploading ? (
              // Not inside the drop zone: a disabled zone marks everything in it as disabled.
              <div className={mergeClassNames(DROP_BOX_CLASSES, 'cursor-default')} data-testid="upload-dropzone" aria-busy="true">
                <div className="flex items-center gap-2">
                  <Spinner />
                  <span>
                    {t('playground.capture.uploading')}
                    {showPercent ? ` ${progress}%` : ''}
                  </span>
                  <Button
                    ref={cancelRef}
                    type="button"
                    size="sm"
                    variant="ghost"
                    className="h-7 px-2"
                    onClick={(event) => {
                      event.stopPropagation();
                      controllerRef.current?.abort();
                    }}
                  >
                    {t('common.cancel')}
                  </Button>
                </div>
                {progress > 0 && <Progress value={progress} className="h-1.5 w-full" aria-label={t('playground.capture.uploading')} />}
              </div>
            ) : (
              <div
                {...getRootProps({
                  className: mergeClassNames(
                    DROP_BOX_CLASSES,
                    invalid && 'border-red-500 dark:border-red-500',
                    isDragActive && 'border-blue-600 bg-blue-50 dark:border-blue-500 dark:bg-blue-950/40',
                    disabled && 'cursor-not-allowed opacity-70',
                  ),
                })}
                data-testid="upload-dropzone"
              >
                <input {...getInputProps({ multiple: multiple && room })} data-testid="upload-input" />
                <Upload className="h-5 w-5" aria-hidden />
                <span>{t('playground.capture.clickToUpload')}</span>
              </div>
            )}
            {tools.length > 0 && (
              <div className="flex flex-col gap-1">
                {tools.map(({ mode: toolMode, title, Icon }) => (
                  <IconButton
                    key={toolMode}
                    label={title}
                    icon={Icon}
                    disabled={captureDisabled}
                    onClick={() => setMode(toolMode)}
                  />
                ))}
              </div>
            )}
          </div>
          <AddressEntry inputId={inputId} disabled={disabled} onAdd={addAddress} />
        </>
      )}

      {error && (
        <p className="text-sm text-red-600 dark:text-red-400" role="alert">
          {error}
        </p>
      )}

      <FilePreviewDialog preview={preview} onClose={() => setPreview(null)} />
    </div>
  );
}
