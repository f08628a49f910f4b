/*
 * Pins down which addresses count as web addresses and that only those get as far as window.open,
 * which is replaced by a spy so that no window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { isHttpUrl, openExternalUrl } from '@/services/externalLinks';

describe('external links', () => {
  it.each([
    ['https://corvalith.ai/models/a/b', true],
    ['http://localhost:8080/x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//evil.example/path', false],
    ['not a url', false],
    ['', false],
  ])('isHttpUrl(%j) is %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected);
  });

  it('opens http(s) without opener or referrer and refuses other schemes', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl('https://corvalith.ai/accesskey')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://corvalith.ai/accesskey', '_blank', 'noopener,noreferrer');
    expect(openExternalUrl('javascript:alert(1)')).toBe(false);
    // The count is still one after the second call, so the javascript: address was turned away
    // before window.open was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
