/*
 * Checks both forms of the apiKeyRequired.orGoTo text: plain, where a separate link follows it,
 * and with link tags, where the enclosed words become the link. Each test draws the notice in a
 * small in-memory router, inspects the text on either side of the link, then clicks it and reads
 * the path.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { enTranslation } from '@/i18n/catalogues';
import { createLocalisation } from '@/i18n/i18n';
import { KeyRequiredNotice } from './KeyRequiredNotice';

/** The notice in English, with `orGoTo` replaced by the text under test. */
function renderNotice(orGoTo: string) {
  // The nested spreads replace just orGoTo; the other English texts stay, so the link label "Free
  // Tools" still comes from the catalogue.
  const i18n = createLocalisation({
    choice: 'en',
    resources: { en: { translation: { ...enTranslation, apiKeyRequired: { ...enTranslation.apiKeyRequired, orGoTo } } } },
  });
  const router = createMemoryRouter(
    [
      { path: '/', element: <KeyRequiredNotice /> },
      { path: '/free-tools', element: <p>tools page</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <I18nextProvider i18n={i18n}>
      <RouterProvider router={router} />
    </I18nextProvider>,
  );
  // The path is a function because the location must be read after the click, not when the notice
  // is first drawn.
  return { notice: screen.getByTestId('key-required-notice'), path: () => router.state.location.pathname };
}

describe('KeyRequiredNotice', () => {
  it('without link tags, follows the text with a link named by nav.freeTools', () => {
    const { notice, path } = renderNotice('or go to');
    const link = within(notice).getByRole('button', { name: 'Free Tools' });
    expect(link.previousSibling?.textContent).toBe('or go to');
    fireEvent.click(link);
    expect(path()).toBe('/free-tools');
  });

  it('with link tags, makes the enclosed words the link, in their place in the sentence', () => {
    const { notice, path } = renderNotice('または<link>無料ツール</link>を開く');
    expect(notice).toHaveTextContent('または無料ツールを開く');
    // The fragment 'link>' occurs in both the opening and the closing tag, so one check catches
    // either being shown as text.
    expect(notice.textContent).not.toContain('link>');
    expect(within(notice).queryByRole('button', { name: 'Free Tools' })).not.toBeInTheDocument();
    const link = within(notice).getByRole('button', { name: '無料ツール' });
    expect(link.previousSibling?.textContent).toBe('または');
    expect(link.nextSibling?.textContent).toBe('を開く');
    fireEvent.click(link);
    expect(path()).toBe('/free-tools');
  });
});
