/*
 * Checks that a select keyed by option index can offer values which Radix items cannot carry
 * themselves: an empty text and a number. ChoiceField wires the key helpers to the real Select
 * components, and its tests pick options as a user would. The last group calls the helpers
 * directly with values and keys that match nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './Select';
import { selectKeyAt, selectKeyForValue, selectValueForKey } from './selectOptionKeys';

// Each stub is assigned with ??=, so an implementation the environment already has is kept.
beforeAll(() => {
  // jsdom lacks what the select list calls while it opens and scrolls.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
});

/**
 * The indexes are the keys: '' has key '0', 'square' has '1' and the number 16 has '2'.
 */
const choices: Array<string | number> = ['', 'square', 16];

/**
 * Holds the real value in state and turns it into a key only for Select, so onPick reports values,
 * never keys.
 */
function ChoiceField({ initial, onPick }: { initial: string | number | undefined; onPick: (value: unknown) => void }) {
  const [value, setValue] = useState<unknown>(initial);
  return (
    <Select
      value={selectKeyForValue(choices, value)}
      onValueChange={(key) => {
        const picked = selectValueForKey(choices, key);
        setValue(picked);
        onPick(picked);
      }}
    >
      <SelectTrigger aria-label="Aspect">
        <SelectValue placeholder="Choose one" />
      </SelectTrigger>
      <SelectContent>
        {choices.map((choice, index) => (
          <SelectItem key={index} value={selectKeyAt(index)}>
            {choice === '' ? '(none)' : String(choice)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

describe('Select keyed by index', () => {
  it('offers and picks the empty choice', async () => {
    const user = userEvent.setup();
    const picks: unknown[] = [];
    render(<ChoiceField initial="square" onPick={(value) => picks.push(value)} />);
    const trigger = screen.getByRole('combobox', { name: 'Aspect' });
    expect(trigger).toHaveTextContent('square');
    await user.click(trigger);
    await user.click(screen.getByRole('option', { name: '(none)' }));
    // The item's key is '0', which Radix accepts, and it maps back to the empty text.
    expect(picks).toEqual(['']);
    expect(trigger).toHaveTextContent('(none)');
  });

  it('gives back numbers as numbers and shows the placeholder when nothing matches', async () => {
    const user = userEvent.setup();
    const picks: unknown[] = [];
    render(<ChoiceField initial={undefined} onPick={(value) => picks.push(value)} />);
    const trigger = screen.getByRole('combobox', { name: 'Aspect' });
    expect(trigger).toHaveTextContent('Choose one');
    await user.click(trigger);
    await user.click(screen.getByRole('option', { name: '16' }));
    expect(picks).toEqual([16]);
  });
});

describe('selectOptionKeys', () => {
  it.each([
    ['', '0'],
    [16, '2'],
    ['16', ''],
    [undefined, ''],
  ])('key of %j is %j', (value, key) => {
    // Matching respects the type: the number 16 gives '2', but the text '16' gives '', the key
    // that makes Select show its placeholder.
    expect(selectKeyForValue(choices, value)).toBe(key);
  });

  // With three choices the last valid key is '2', so '3' is just past the end.
  it.each(['', '3', '-1', '1.5', 'x'])('the key %j names no option', (key) => {
    expect(selectValueForKey(choices, key)).toBeUndefined();
  });
});
