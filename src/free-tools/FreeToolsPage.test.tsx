/*
 * Tests the index page by rendering it in a memory router and comparing its cards with a fixture
 * of expected titles, descriptions and routes. A catch-all route prints the current path, so a
 * test can see where a click led without loading the tool itself. The last block checks the table
 * of model tool pages without rendering them.
 */
import '@/i18n/i18n';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FreeToolsPage } from './FreeToolsPage';
import { isLoadedOnDemand } from '@/ui/reloadableLazy';
import { MODEL_TOOL_PAGES } from './modelToolPages';
import { TOOL_PATHS } from './toolPages';
import { EXPECTED_TOOL_CARDS } from './freeToolCards.fixture';

const CARDS = EXPECTED_TOOL_CARDS;

/**
 * Stands in for the tool pages: the path it prints is the evidence that navigation happened.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function renderIndex() {
  render(
    <MemoryRouter initialEntries={['/free-tools']}>
      <Routes>
        <Route path="/free-tools" element={<FreeToolsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('FreeToolsPage', () => {
  it('lists the eleven tools in order with their titles and descriptions', () => {
    renderIndex();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Free Tools');
    expect(screen.getByText('Free, fast, and powerful AI tools')).toBeInTheDocument();
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Compares whole arrays, so a missing, extra or reordered card fails here.
    expect(titles).toEqual(CARDS.map(([title]) => title));
    for (const [title, description] of CARDS) {
      // The search climbs from the heading to its card, so the checks below cannot be met by text
      // in a neighbouring card.
      const card = screen.getByRole('heading', { level: 2, name: title }).closest('[data-testid^="free-tool-card-"]');
      expect(within(card as HTMLElement).getByText(description)).toBeInTheDocument();
      // Its button says which tool it opens, as eleven buttons all named "Open" would not.
      expect(within(card as HTMLElement).getByRole('button', { name: `Open: ${title}` })).toBeInTheDocument();
      // Its own cover picture, named by the title and fetched only when scrolled near.
      const cover = within(card as HTMLElement).getByRole('img', { name: title });
      expect(cover.tagName).toBe('IMG');
      expect(cover).toHaveAttribute('loading', 'lazy');
      expect(cover.getAttribute('src')).toMatch(/\.svg(\?|$)/);
    }
    const covers = screen.getAllByRole('img').map((img) => img.getAttribute('src'));
    // A set drops duplicates, so two cards sharing one picture would make it smaller than the list
    // of cards.
    expect(new Set(covers).size).toBe(CARDS.length);
  });

  it('every card route is a tool path of the layout', () => {
    // Both sides are copied before sorting, since sort changes its array in place and these lists
    // are shared. Order does not matter here, only that neither side has a route the other lacks.
    expect([...CARDS.map(([, , route]) => route)].sort()).toEqual([...TOOL_PATHS].sort());
  });

  it.each([
    ['the card', 'Image Eraser', false],
    ['its Open button', 'Media Merger', true],
  ])('pressing %s opens the tool', (_what, title, viaButton) => {
    renderIndex();
    const card = screen.getByRole('heading', { level: 2, name: title }).closest('[data-testid^="free-tool-card-"]') as HTMLElement;
    // The button has no click handler of its own, so the second case passes only while its click
    // bubbles up to the card.
    fireEvent.click(viaButton ? within(card).getByRole('button', { name: `Open: ${title}` }) : card);
    const route = CARDS.find(([name]) => name === title)![2];
    expect(screen.getByTestId('where')).toHaveTextContent(route);
  });
});

// Every model tool has its page, loaded on the first visit of its path.

describe('model tool pages', () => {
  it('are all built and loaded on demand', () => {
    expect(Object.keys(MODEL_TOOL_PAGES).sort()).toEqual(
      ['video', 'image', 'background-remover', 'image-eraser', 'segment-anything', 'face-enhancer'].map((tool) => `/free-tools/${tool}`).sort(),
    );
    // A page imported directly would still work but would be loaded with the table, and this check
    // would catch it.
    expect(Object.values(MODEL_TOOL_PAGES).every(isLoadedOnDemand)).toBe(true);
  });
});
