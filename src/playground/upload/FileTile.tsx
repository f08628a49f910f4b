// One square tile of the upload field: the file's picture, video or sign, a remove button,
// and (in a multiple field) a drag handle for reordering by mouse, touch or keyboard.
import type { CSSProperties } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { File as FileIcon, FileArchive, FileAudio, FileImage, FileVideo, Music, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { mergeClassNames } from '@/ui/mergeClassNames';
import type { MediaKind } from '@/playground/mediaInputs';
import type { PlaceholderSign } from './tileKind';

export interface FileTileProps {
  id: string;
  url: string;
  position: number;
  /**
   * Null when the address gives no known kind; the tile then shows the sign named by
   * `placeholder`.
   */
  kind: MediaKind | null;
  placeholder: PlaceholderSign;
  sortable: boolean;
  disabled: boolean;
  onRemove: () => void;
  onOpen: () => void;
}

const PLACEHOLDER_ICONS = {
  video: FileVideo,
  audio: FileAudio,
  archive: FileArchive,
  image: FileImage,
  file: FileIcon,
} as const;

function TileContent({ url, position, kind, placeholder }: Pick<FileTileProps, 'url' | 'position' | 'kind' | 'placeholder'>) {
  if (kind === 'image') {
    // The browser's own image dragging is switched off, as it would otherwise compete with the
    // drag that reorders tiles.
    return <img src={url} alt={`Uploaded ${position}`} className="h-full w-full object-cover" draggable={false} />;
  }
  if (kind === 'video') {
    return (
      <video
        src={url}
        muted
        playsInline
        preload="metadata"
        className="h-full w-full object-cover"
        data-testid="upload-tile-video"
        onMouseEnter={(event) => {
          // `play()` returns a promise that rejects when playback is refused, or when the pause on
          // leaving comes before it has begun. Swallowing that keeps a quick pass of the mouse
          // from raising an unhandled rejection.
          event.currentTarget.play().catch(() => undefined);
        }}
        onMouseLeave={(event) => {
          event.currentTarget.pause();
          // Pausing alone would leave the tile on whatever frame it had reached; the next hover
          // starts from the beginning.
          event.currentTarget.currentTime = 0;
        }}
      />
    );
  }
  // A known audio kind wins over the placeholder: 'audio' gives the note whatever `placeholder`
  // says, while null with 'archive' gives the archive sign.
  const Icon = kind === 'audio' ? Music : PLACEHOLDER_ICONS[placeholder];
  return (
    <div className="flex h-full w-full items-center justify-center bg-slate-100 dark:bg-slate-800">
      <Icon className="h-8 w-8 text-slate-500 dark:text-slate-400" data-sign={kind === 'audio' ? 'audio' : placeholder} aria-hidden />
    </div>
  );
}

export function FileTile({ id, url, position, kind, placeholder, sortable, disabled, onRemove, onOpen }: FileTileProps) {
  const { t } = useTranslation();
  // `id` has to be the one under which the surrounding sortable list knows this tile. When sorting
  // is off, `listeners` is undefined, hence the optional calls below.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: !sortable || disabled,
  });
  const style: CSSProperties = { transform: CSS.Transform.toString(transform), transition };
  return (
    <div
      ref={setNodeRef}
      style={style}
      {...attributes}
      {...listeners}
      // Taps open the preview; a drag starts only after the pointer moved or a touch was held.
      onClick={onOpen}
      onKeyDown={(event) => {
        // This handler stands after the spread of `listeners` and so replaces their `onKeyDown`.
        // Enter is taken for the preview, except during a drag, when it must not open anything.
        if (event.key === 'Enter' && !isDragging) {
          event.preventDefault();
          onOpen();
          return;
        }
        // Hands the other keys on to the sortable handler, without which a tile could not be
        // picked up by keyboard.
        listeners?.onKeyDown?.(event);
      }}
      aria-label={`Uploaded ${position}`}
      data-testid="upload-tile"
      data-kind={kind ?? 'none'}
      className={mergeClassNames(
        'group relative h-20 w-20 overflow-hidden rounded-md border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900',
        sortable && !disabled ? 'cursor-grab touch-manipulation' : 'cursor-pointer',
        isDragging && 'z-10 scale-90 opacity-50',
      )}
    >
      <TileContent url={url} position={position} kind={kind} placeholder={placeholder} />
      <button
        type="button"
        disabled={disabled}
        aria-label={t('playground.capture.removeFile')}
        title={t('playground.capture.removeFile')}
        onClick={(event) => {
          // The button lies inside the tile, whose own click opens the preview; a click that
          // bubbled up would remove the file and open it too.
          event.stopPropagation();
          onRemove();
        }}
        // Pressing the button never picks the tile up.
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
        className="absolute right-1 top-1 rounded-full bg-black/60 p-0.5 text-white reveal-on-hover disabled:opacity-50"
      >
        <X className="h-3.5 w-3.5" />
      </button>
    </div>
  );
}
