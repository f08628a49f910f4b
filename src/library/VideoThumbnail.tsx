/*
 * Previews a video from its address, with an icon standing in until the first frame has loaded, or
 * for good when the address is unsuitable or loading fails. Loading data seeks to the poster frame
 * and enables hover playback; leaving rewinds to that same frame.
 */
import { useRef, useState } from 'react';
import { Video } from 'lucide-react';
import { isHttpUrl } from '@/services/externalLinks';

const POSTER_TIME_S = 0.1;

/** A muted looping preview that shows its frame at 0.1 s and plays while the pointer is over it. */
export function VideoThumbnail({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only web addresses are handed to the media element.
  const playable = isHttpUrl(url) && !failed;

  return (
    <div
      className="relative h-full w-full"
      onPointerEnter={() => {
        // play() returns a promise that rejects when a pause interrupts it, as a quick pass of the
        // pointer can cause; the empty catch avoids an unhandled rejection.
        if (loaded) ref.current?.play()?.catch(() => undefined);
      }}
      onPointerLeave={() => {
        const video = ref.current;
        // The element is absent while only the icon is drawn.
        if (!video) return;
        video.pause();
        // Without this seek the preview would rest on whichever frame it had reached.
        video.currentTime = POSTER_TIME_S;
      }}
    >
      {playable && (
        <video
          ref={ref}
          src={url}
          muted
          loop
          playsInline
          preload="auto"
          className="h-full w-full object-cover"
          onLoadedData={(event) => {
            event.currentTarget.currentTime = POSTER_TIME_S;
            setLoaded(true);
          }}
          onError={() => setFailed(true)}
        />
      )}
      {(!loaded || !playable) && (
        <div className="absolute inset-0 flex items-center justify-center bg-slate-100 dark:bg-slate-800" data-testid="video-icon">
          <Video className="h-8 w-8 text-slate-400" />
        </div>
      )}
    </div>
  );
}
