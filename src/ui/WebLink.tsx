import type { ComponentProps } from 'react';
import { openExternalUrl } from '@/services/externalLinks';

export type WebLinkProps = Omit<ComponentProps<'a'>, 'href' | 'target' | 'rel' | 'onClick'> & { href: string };

/**
 * A link to a web page. A click opens it in a window that cannot reach back into the app (the
 * address checked as every external address is); the address stays on the link for copying.
 */
export function WebLink({ href, ...props }: WebLinkProps) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      {...props}
      onClick={(event) => {
        event.preventDefault();
        openExternalUrl(href);
      }}
    />
  );
}
