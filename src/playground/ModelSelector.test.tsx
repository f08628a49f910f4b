/*
 * Renders the model selector and the history strip with small hand-made data and drives them with
 * clicks, keys and focus events. Elements are found by role, accessible name and English text, so
 * the translations imported first are part of what is checked. Time is faked for each test, and
 * the search delay passes only when a test advances the clock. The parent's part is played by mock
 * callbacks and by rerendering with new props, since a reported choice changes no prop here.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@/services/types';
import { GenerationHistoryStrip } from './GenerationHistoryStrip';
import { ModelSelector } from './ModelSelector';
import type { GenerationHistoryEntry } from './playgroundTypes';

/**
 * The name equals the id, so a row's text and title come from the same string.
 */
const m = (model_id: string, type = 'text-to-image'): Model => ({ model_id, name: model_id, type });
/**
 * Three ids share the stem "owner/base", one by a dash suffix and one by a further path segment
 * with another type. With "zeta/other" that makes four models but two families.
 */
const catalogue = [m('owner/base'), m('owner/base-fast'), m('owner/base/edit', 'image-to-image'), m('zeta/other')];

/**
 * Reads the rows afresh on each call. getAllByRole throws when there is no option, so an empty
 * list has to be checked by its message instead.
 */
const rows = () => screen.getAllByRole('option').map((row) => row.getAttribute('title'));

beforeEach(() => {
  // The fake clock must be in place before a render, or the search delay would be set on the real
  // one and advancing would not reach it.
  vi.useFakeTimers();
  // A test DOM such as jsdom has no scrollIntoView. The assignment fills the gap only where the
  // method is missing and leaves a real one alone.
  Element.prototype.scrollIntoView ??= () => undefined;
});
afterEach(() => vi.useRealTimers());

describe('model selector', () => {
  it('lists one row per family, searches every model after 150 ms and chooses with the keys', () => {
    const onChange = vi.fn();
    render(<ModelSelector models={catalogue} value="owner/base-fast" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Model Selector' }));
    // The current value is a variant, yet the list shows its family's row, "owner/base".
    expect(rows()).toEqual(['owner/base', 'zeta/other']);
    const search = screen.getByPlaceholderText('Search models...');
    fireEvent.change(search, { target: { value: 'base' } });
    // One millisecond short of the delay: the old rows must still stand. The next step brings the
    // total to 150.
    act(() => vi.advanceTimersByTime(149));
    expect(rows()).toEqual(['owner/base', 'zeta/other']);
    act(() => vi.advanceTimersByTime(1));
    // The search looks at models, not families: "owner/base", "owner/base-fast" and
    // "owner/base/edit" match, while "zeta/other" drops out.
    expect(rows()).toHaveLength(3);
    fireEvent.keyDown(search, { key: 'ArrowUp' });
    expect(screen.getAllByRole('option')[2]).toHaveAttribute('aria-selected', 'true');
    // From the last row, index 2, one step down wraps round to index 0.
    fireEvent.keyDown(search, { key: 'ArrowDown' });
    expect(screen.getAllByRole('option')[0]).toHaveAttribute('aria-selected', 'true');
    // Taken before Enter, because choosing closes the list and its rows are then gone.
    const first = rows()[0];
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith(first);
    expect(screen.queryByPlaceholderText('Search models...')).toBeNull();
  });

  it('does nothing on Enter with no match, and Escape closes', () => {
    const onChange = vi.fn();
    render(<ModelSelector models={catalogue} value={null} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Model Selector' }));
    const search = screen.getByPlaceholderText('Search models...');
    fireEvent.change(search, { target: { value: 'qqqq' } });
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByText('No models found')).toBeInTheDocument();
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(search).toHaveValue('');
    expect(search).toHaveFocus();
    fireEvent.change(search, { target: { value: 'qqqq' } });
    // No time passes after the change above, so Escape has to close the panel without waiting for
    // the search delay.
    fireEvent.keyDown(search, { key: 'Escape' });
    expect(screen.queryByPlaceholderText('Search models...')).toBeNull();
  });

  it('closes on a press of its trigger, which takes the focus from the search field first', () => {
    render(<ModelSelector models={catalogue} value={null} onChange={vi.fn()} />);
    const trigger = screen.getByRole('button', { name: 'Model Selector' });
    fireEvent.click(trigger);
    const search = screen.getByPlaceholderText('Search models...');
    // A pointer press moves the focus to the trigger before its click.
    fireEvent.focusOut(search, { relatedTarget: trigger });
    // Had the loss of focus already closed the panel, this click would open it again and the
    // search field would still be found below.
    fireEvent.click(trigger);
    expect(screen.queryByPlaceholderText('Search models...')).toBeNull();
  });

  it('offers the variants even while disabled, and shows an unknown value in title case', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ModelSelector models={catalogue} value="owner/base-fast" onChange={onChange} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Model Selector' }));
    expect(screen.queryByPlaceholderText('Search models...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Specific Model Function' }));
    // Labels hold only what sets a variant apart: "owner/base/edit" becomes "edit" and
    // "owner/base-fast" becomes "fast", while the plain model reads "base".
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['edit', 'base', 'fast']);
    fireEvent.click(screen.getByRole('option', { name: 'edit' }));
    expect(onChange).toHaveBeenCalledWith('owner/base/edit');

    // This id is not in the catalogue, so the label is built from its last segment, while the
    // title keeps the whole id. With no family to choose from, the variant button goes away.
    rerender(<ModelSelector models={catalogue} value="acme/flux-dev-pro" onChange={onChange} />);
    expect(screen.getByText('Flux Dev Pro')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Model Selector' })).toHaveAttribute('title', 'acme/flux-dev-pro');
    expect(screen.queryByText('Specific Model Function')).toBeNull();
  });
});

describe('variant list from the keyboard', () => {
  const openByKeys = () => {
    const trigger = screen.getByRole('button', { name: 'Specific Model Function' });
    // A button pressed by Enter or Space clicks with no pointer detail.
    fireEvent.click(trigger, { detail: 0 });
    return { trigger, list: screen.getByRole('listbox', { name: 'Specific Model Function' }) };
  };
  // The focus stays on the list itself while the arrows move; the highlighted option is known only
  // through the id in aria-activedescendant.
  const active = (list: HTMLElement) => document.getElementById(list.getAttribute('aria-activedescendant') ?? '');

  // The options count 0 to 2 and opening starts at 2. ArrowDown wraps to 0, ArrowUp goes to 1,
  // Home then ArrowDown gives 0 then 1, and Home then End returns to 2, where choosing the current
  // variant is still reported.
  it.each([
    // key presses after opening on the current variant "fast" (order: edit, base, fast), the variant chosen
    [['ArrowDown', 'Enter'], 'owner/base/edit'],
    [['ArrowUp', ' '], 'owner/base'],
    [['Home', 'ArrowDown', 'Enter'], 'owner/base'],
    [['Home', 'End', ' '], 'owner/base-fast'],
  ])('%j chooses %s, closes the list and gives the focus back to its trigger', (keys, chosen) => {
    const onChange = vi.fn();
    render(<ModelSelector models={catalogue} value="owner/base-fast" onChange={onChange} />);
    const { trigger, list } = openByKeys();
    expect(list).toHaveFocus();
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(trigger).toHaveAttribute('aria-controls', list.id);
    expect(active(list)).toHaveTextContent('fast');
    // All keys but the last only move the highlight, which leaves a moment to inspect it before
    // the last key chooses and closes.
    for (const key of keys.slice(0, -1)) fireEvent.keyDown(list, { key });
    const target = active(list);
    expect(target).toHaveAttribute('role', 'option');
    expect(target).toHaveAttribute('aria-selected', 'true');
    expect(target).toHaveAttribute('data-highlighted');
    // aria-selected follows the highlight, so exactly one option carries it. The model in use is
    // marked by aria-current instead.
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([target]);
    fireEvent.keyDown(list, { key: keys[keys.length - 1] });
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger).toHaveFocus();
  });

  it('names its groups, closes on Escape back to the trigger and on Tab away, and shows no keyboard mark to a pointer', () => {
    const onChange = vi.fn();
    render(
      <>
        <ModelSelector models={catalogue} value="owner/base-fast" onChange={onChange} />
        <button type="button">after</button>
      </>,
    );
    const { trigger, list } = openByKeys();
    expect(within(list).getAllByRole('group').map((g) => g.getAttribute('aria-labelledby') && document.getElementById(g.getAttribute('aria-labelledby')!)?.textContent)).toEqual([
      'Image To Image',
      'Text To Image',
    ]);
    expect(within(list).getByRole('option', { name: 'fast' })).toHaveAttribute('aria-current', 'true');
    fireEvent.keyDown(list, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();

    // Closing removed the former list from the page, so the reopened one must be looked up again.
    const again = openByKeys().list;
    fireEvent.blur(again, { relatedTarget: screen.getByRole('button', { name: 'after' }) });
    expect(screen.queryByRole('listbox')).toBeNull();

    // A detail of 1 is what a pointer click reports, against 0 from the keyboard. The list opens
    // without a highlight, and the same press closes it again.
    fireEvent.click(trigger, { detail: 1 });
    const byPointer = screen.getByRole('listbox');
    expect(byPointer.querySelector('[data-highlighted]')).toBeNull();
    fireEvent.click(trigger, { detail: 1 });
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('generation history strip', () => {
  const entry = (id: string, thumbnailUrl: string | null): GenerationHistoryEntry => ({
    id,
    prediction: { id },
    outputs: [],
    formValues: {},
    addedAt: 0,
    thumbnailUrl,
    thumbnailType: thumbnailUrl ? 'image' : null,
  });

  it('numbers the newest highest, names the thumbnails and menus from the catalogue, and toggles the selection', () => {
    const onSelect = vi.fn();
    // Newest first: the number shown is the length minus the index, so index 0 reads 3 and index 2
    // reads 1.
    const history = [entry('c', 'https://x/c.png'), entry('b', null), entry('a', 'https://x/a.png')];
    const { rerender } = render(
      <GenerationHistoryStrip history={history} selectedIndex={null} onSelect={onSelect} onDuplicateToNewTab={() => {}} onApplySettings={() => {}} />,
    );
    const strip = screen.getByRole('group', { name: 'Generation History' });
    // Each thumbnail and its menu say which entry they stand for.
    const thumbs = within(strip).getAllByRole('button', { name: /^Generation History \d+$/ });
    expect(thumbs.map((b) => b.getAttribute('aria-label'))).toEqual(['Generation History 3', 'Generation History 2', 'Generation History 1']);
    expect(within(strip).getAllByRole('button', { name: /^More: / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'More: Generation History 3',
      'More: Generation History 2',
      'More: Generation History 1',
    ]);
    // Only "b" has no thumbnail address, hence a single placeholder.
    expect(screen.getAllByTestId('thumbnail-placeholder')).toHaveLength(1);
    fireEvent.click(thumbs[1]);
    // The callback gets the index in the array, 1, and not the number in the label, which is 2.
    expect(onSelect).toHaveBeenLastCalledWith(1);
    // The strip takes its selection from the prop, so the parent's answer is given by hand here. A
    // second click on the selected entry then reports null, which clears the selection.
    rerender(
      <GenerationHistoryStrip history={history} selectedIndex={1} onSelect={onSelect} onDuplicateToNewTab={() => {}} onApplySettings={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Generation History 2' }));
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });
});
