/*
 * Tests how the text fields behave while an input-method editor is composing: the field shows the
 * partial text, but the caller hears of it once it is committed. The first group runs the same
 * checks on Input and Textarea through a controlled fixture; the second covers cases of Input
 * alone, including the types that skip this handling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ChangeEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Input } from './Input';
import { Textarea } from './Textarea';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Stores each reported value and feeds it back, as a form would, and passes it to onValue so that
 * a test can read the exact sequence of reports.
 */
function Controlled({ as, type, onValue }: { as: 'input' | 'textarea'; type?: string; onValue: (value: string) => void }) {
  const [value, setValue] = useState('');
  const onChange = (event: ChangeEvent<Field>) => {
    setValue(event.target.value);
    onValue(event.target.value);
  };
  return as === 'input' ? (
    <Input aria-label="field" type={type} value={value} onChange={onChange} />
  ) : (
    <Textarea aria-label="field" value={value} onChange={onChange} />
  );
}

// An input-method editor: composition events around input events carrying the partial text.
function compose(field: Field, steps: string[]) {
  fireEvent.compositionStart(field);
  // Each step is the field's whole text at that moment, not the added character.
  for (const text of steps) fireEvent.change(field, { target: { value: text } });
  fireEvent.compositionEnd(field);
}

describe.each(['input', 'textarea'] as const)('composition-aware %s', (as) => {
  it('passes plain typing on once per change', async () => {
    const onValue = vi.fn();
    render(<Controlled as={as} onValue={onValue} />);
    await userEvent.type(screen.getByLabelText('field'), 'cat');
    // Without a composition nothing is held back: three keys give three reports, each with the
    // full text so far.
    expect(onValue.mock.calls).toEqual([['c'], ['ca'], ['cat']]);
  });

  it('shows every keystroke of a composition but reports only the committed text', () => {
    const onValue = vi.fn();
    render(<Controlled as={as} onValue={onValue} />);
    const field = screen.getByLabelText<Field>('field');
    compose(field, ['n', 'ni', '你']);
    // Three changes happen inside the composition, yet "n" and "ni" are never reported; the single
    // call carries the text that stood when it ended.
    expect(onValue.mock.calls).toEqual([['你']]);
    expect(field.value).toBe('你');
  });
});

describe('Input', () => {
  it('keeps the composing text while the value is set from outside, then follows the value again', () => {
    const { rerender } = render(<Input aria-label="field" value="" onChange={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('field');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'ka' } });
    // A new value arriving in mid-composition must not replace "ka", or the user's unfinished
    // input would be lost.
    rerender(<Input aria-label="field" value="reset" onChange={() => {}} />);
    expect(field.value).toBe('ka');
    fireEvent.compositionEnd(field);
    rerender(<Input aria-label="field" value="later" onChange={() => {}} />);
    expect(field.value).toBe('later');
  });

  it('hands the committed text to the caller in a change carrying the field', () => {
    const onChange = vi.fn();
    render(<Input aria-label="field" value="" onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('field');
    compose(field, ['か']);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Callers read event.target.value, so the event delivered at the end of a composition must
    // point at the real field, as an ordinary change event does.
    expect(onChange.mock.calls[0][0].target).toBe(field);
    expect(onChange.mock.calls[0][0].currentTarget).toBe(field);
  });

  // A plain controlled React input would snap back to the empty value after each key; here the
  // field's own text stays.
  it('keeps the typed text when the caller ignores a change', async () => {
    render(<Input aria-label="field" value="" onChange={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('field');
    await userEvent.type(field, 'ab');
    expect(field.value).toBe('ab');
  });

  it.each(['number', 'url'])('passes every change of a %s field at once and keeps no text of its own', (type) => {
    const onChange = vi.fn();
    const { rerender } = render(<Input aria-label="field" type={type} value="1" onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('field');
    // The composition is never ended, so the call expected below shows that these types do not
    // wait for it. The field then follows the new value 7 instead of holding on to 12.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    rerender(<Input aria-label="field" type={type} value="7" onChange={onChange} />);
    expect(field.value).toBe('7');
  });

  it('seeds an uncontrolled text field from defaultValue', () => {
    render(<Input aria-label="field" defaultValue="seed" />);
    expect(screen.getByLabelText<HTMLInputElement>('field').value).toBe('seed');
  });
});
