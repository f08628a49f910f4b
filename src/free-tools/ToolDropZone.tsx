import type { ReactNode } from 'react';
import { useDropzone, type Accept, type FileRejection } from 'react-dropzone';
import { Upload } from 'lucide-react';
import { mergeClassNames } from '@/ui/mergeClassNames';

export interface ToolDropZoneProps {
  /** MIME types and extensions, as react-dropzone takes them (e.g. { 'image/*': [] }). */
  accept?: Accept;
  multiple?: boolean;
  disabled?: boolean;
  /** Ignores drops while the picker still opens on a tap (a page busy with the files it has). */
  ignoreDrops?: boolean;
  /** The accepted files of one pick or drop (never empty). */
  onFiles: (files: File[]) => void;
  /** Files the accept list turned down (a page shows its "invalid file" text); not called once a one-file zone took a file. */
  onRejected?: (rejections: FileRejection[]) => void;
  /** The main line ("Select Image") and the lines under it ("or drag and drop", formats). */
  title: ReactNode;
  hint?: ReactNode;
  /** What the zone shows instead of the prompt (e.g. the chosen picture); the zone stays a drop target. */
  children?: ReactNode;
  className?: string;
}

/** The pick-or-drop area of a tool page. */
export function ToolDropZone({
  accept,
  multiple = false,
  disabled = false,
  ignoreDrops = false,
  onFiles,
  onRejected,
  title,
  hint,
  children,
  className,
}: ToolDropZoneProps) {
  const { getRootProps, getInputProps, isDragActive, inputRef } = useDropzone({
    accept,
    multiple,
    disabled,
    // The zone then takes no drag events; the library still keeps a dropped file from opening in the tab.
    noDrag: ignoreDrops,
    onDrop: (accepted, rejected) => {
      // The picker forgets its pick, so the same file can be chosen again (the browser reports
      // no change for a pick equal to the one it holds).
      if (inputRef.current) inputRef.current.value = '';
      if (accepted.length > 0) onFiles(accepted);
      // A one-file zone takes the first file that fits; the rest of that drop is not a refusal.
      if (rejected.length > 0 && (multiple || accepted.length === 0)) onRejected?.(rejected);
    },
  });
  return (
    <div
      {...getRootProps({
        className: mergeClassNames(
          'flex cursor-pointer flex-col items-center justify-center gap-2 rounded-xl border-2 border-dashed p-6 text-center transition-colors',
          isDragActive
            ? 'border-blue-500 bg-blue-50 dark:bg-blue-950/40'
            : 'border-slate-300 hover:border-blue-400 dark:border-slate-700',
          disabled && 'cursor-not-allowed opacity-50',
          className,
        ),
      })}
      data-testid="tool-drop-zone"
      data-drag-active={isDragActive || undefined}
    >
      <input {...getInputProps()} data-testid="tool-file-input" />
      {children ?? (
        <>
          <Upload className="h-8 w-8 text-slate-400" aria-hidden="true" />
          <p className="text-sm font-medium">{title}</p>
          {hint && <div className="text-xs text-slate-500 dark:text-slate-400">{hint}</div>}
        </>
      )}
    </div>
  );
}
