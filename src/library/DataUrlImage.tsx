/*
 * Shows an image through useDataUrl, whose status picks one of three views: a spinner while
 * loading, an icon after a failure, otherwise the image itself. Both components take that path and
 * differ in icon, sizes, test ids and lazy loading.
 */
import { ImageIcon, ImageOff } from 'lucide-react';
import { Spinner } from '@/ui/Spinner';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { useDataUrl } from './useDataUrl';

interface DataUrlImageProps {
  url: string;
  alt: string;
  className?: string;
}

/** The history card's preview of an image output. */
export function PreviewImage({ url, alt, className }: DataUrlImageProps) {
  const state = useDataUrl(url);
  if (state.status === 'loading') {
    return (
      <div className="flex h-full w-full items-center justify-center">
        <Spinner className="h-6 w-6 text-slate-400" />
      </div>
    );
  }
  if (state.status === 'failed') {
    return (
      <div className="flex h-full w-full items-center justify-center" data-testid="preview-failed">
        <ImageIcon className="h-8 w-8 text-slate-400" />
      </div>
    );
  }
  // Reached only once the two early returns have ruled out loading and failure, so src is there to
  // read. The caller's className applies to the image alone, not to the spinner or icon.
  return <img src={state.src} alt={alt} className={mergeClassNames('h-full w-full object-cover', className)} />;
}

/** The assets page's tile and viewer image. */
export function AssetThumbnail({ url, alt, className }: DataUrlImageProps) {
  const state = useDataUrl(url);
  if (state.status === 'loading') {
    return (
      <div className="flex h-full w-full items-center justify-center">
        <Spinner className="h-4 w-4 text-slate-400" />
      </div>
    );
  }
  if (state.status === 'failed') {
    return (
      <div className="flex h-full w-full items-center justify-center" data-testid="thumbnail-failed">
        <ImageOff className="h-6 w-6 text-slate-400" />
      </div>
    );
  }
  // Lazy loading defers only the img element; useDataUrl has already run for an off-screen tile.
  return <img src={state.src} alt={alt} loading="lazy" className={mergeClassNames('h-full w-full object-cover', className)} />;
}
