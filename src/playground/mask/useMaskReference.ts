// Loads the mask editor's reference: the picture, or else the first frame of the video,
// fitted into 800 by 600; without one (or when it fails) a 512 by 512 canvas.
import { useEffect, useState } from 'react';
import { fitWithin, type Size } from '@/playground/capture/fitSize';
import { extractVideoFirstFrame } from './maskCanvas';

export const DEFAULT_MASK_SIZE: Size = { width: 512, height: 512 };

/**
 * While loading is true the picture is null. A null picture with loading false means there was no
 * reference or it failed to load.
 */
export interface MaskReference {
  loading: boolean;
  size: Size;
  picture: HTMLImageElement | null;
}

/**
 * Resolves with null on failure and never rejects, so the caller needs no catch for it.
 */
function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Set before src, so the picture is requested with CORS and can be drawn without tainting a
    // canvas.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

export function useMaskReference(imageUrl: string | undefined, videoUrl: string | undefined): MaskReference {
  // Ties a loaded result to the addresses it came from. The line break keeps the two apart: 'a' as
  // picture and 'a' as video give different keys.
  const key = `${imageUrl ?? ''}\n${videoUrl ?? ''}`;
  const [loaded, setLoaded] = useState<{ key: string; size: Size; picture: HTMLImageElement | null } | null>(null);

  useEffect(() => {
    let current = true;
    const loadKey = `${imageUrl ?? ''}\n${videoUrl ?? ''}`;
    void (async () => {
      let address: string | null = imageUrl ?? null;
      // An empty picture address counts as none, so the video gets its turn.
      if (!address && videoUrl) address = await extractVideoFirstFrame(videoUrl);
      const picture = address ? await loadPicture(address) : null;
      // The addresses changed or the component went away during the load; a late result must not
      // replace a newer one.
      if (!current) return;
      setLoaded({
        key: loadKey,
        picture,
        size: picture ? fitWithin({ width: picture.naturalWidth, height: picture.naturalHeight }) : DEFAULT_MASK_SIZE,
      });
    })();
    return () => {
      current = false;
    };
  }, [imageUrl, videoUrl]);

  // After a change of address the first render comes before the effect runs. The key mismatch
  // hides the old picture at once, while the last known size stays until the new one is loaded.
  if (!loaded || loaded.key !== key) return { loading: true, size: loaded?.size ?? DEFAULT_MASK_SIZE, picture: null };
  return { loading: false, size: loaded.size, picture: loaded.picture };
}
