import { useEffect, useState } from 'react';
import { getPlatformService } from '@/services/mobilePlatformService';

export type DataUrlState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; src: string };

/**
 * The image at an address as something an <img> can show (a data URL, or the address itself when
 * the platform can only hand that back). An answer for an address no longer shown is dropped.
 */
export function useDataUrl(url: string): DataUrlState {
  const [state, setState] = useState<{ url: string; value: DataUrlState }>({ url, value: { status: 'loading' } });
  useEffect(() => {
    let current = true;
    getPlatformService()
      .fetchImageAsDataUrl(url)
      .then(
        (src) => {
          if (current) setState({ url, value: src ? { status: 'ready', src } : { status: 'failed' } });
        },
        () => {
          if (current) setState({ url, value: { status: 'failed' } });
        },
      );
    return () => {
      current = false;
    };
  }, [url]);
  return state.url === url ? state.value : { status: 'loading' };
}
