/*
 * The tests render the form's fields and the whole form in jsdom and check two things: what the
 * page shows and what goes out through the change callback. Fields that must see their own reports
 * come back run inside a small stateful wrapper, while others get a fixed value and a spy, so
 * their reports are worked out from that fixed value again and again. The toast function is
 * replaced by a spy for the whole run and emptied before each test. Browser features that jsdom
 * may lack are filled in once, before the first render.
 */
import '@/i18n/i18n';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/ui/toast';
import { generateWideModel } from '../../../bench/catalogue';
import type { FormFieldDescriptor } from '../schemaToForm';
import { DynamicForm } from './DynamicForm';
import { FormField } from './FormField';
import { LoraSelector } from './LoraSelector';
import { SizeSelector } from './SizeSelector';

// Vitest hoists this call above the imports, so the components get the spy too. The module's other
// exports stay real; only the toast function is replaced.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

/**
 * Gives a complete descriptor, so a test names just what matters to it. The extras are spread last
 * and win over the base: without a type of its own, a field here is an optional, visible number
 * field called steps.
 */
const field = (extra: Partial<FormFieldDescriptor>): FormFieldDescriptor => ({
  name: 'steps',
  label: 'Steps',
  required: false,
  hidden: false,
  type: 'number',
  ...extra,
});

/** A field whose value lives in local state, as it lives in the tab. */
function Controlled({ descriptor, initial, onReport }: { descriptor: FormFieldDescriptor; initial?: unknown; onReport: (v: unknown) => void }) {
  // The initial value counts on the first render only. Leaving it out starts the field with
  // undefined, which is how the tests reach the fall-back a field shows before anything is stored.
  const [value, setValue] = useState<unknown>(initial);
  return (
    <FormField
      field={descriptor}
      value={value}
      onChange={(v) => {
        // The spy gets the value exactly as reported; the state then hands the same value back as
        // a prop. Without that second step a test could not tell whether a box keeps its typed
        // text when the reported number returns.
        onReport(v);
        setValue(v);
      }}
    />
  );
}

// The assignments use ??=, so an implementation jsdom does have is kept and only a gap is filled.
// Empty bodies are enough, because no test looks at sizes, pointer capture or scrolling.
beforeAll(() => {
  // jsdom lacks what the slider and the select list ask for.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
});

beforeEach(() => {
  // Drops the recorded calls but leaves the spy in place. Otherwise a toast from an earlier test
  // could satisfy a later expectation.
  vi.mocked(toast).mockClear();
});

describe('number fields', () => {
  // Typing and leaving follow different rules. 25 is reported as it stands although the maximum is
  // 10, and only the blur turns it into 10; clamping during typing would rewrite the box under the
  // user's hands. 2.6 is reported as 3 for an integer field, while the box still reads 2.6.
  it('reports typed numbers unclamped, rounded for integers, and clamps on leaving', () => {
    const report = vi.fn();
    render(<Controlled descriptor={field({ required: true, schemaType: 'integer', min: 1, max: 10 })} onReport={report} />);
    const box = screen.getByLabelText(/Steps/) as HTMLInputElement;
    expect(box.value).toBe('1');
    fireEvent.change(box, { target: { value: '25' } });
    expect(report).toHaveBeenLastCalledWith(25);
    expect(box.value).toBe('25');
    fireEvent.blur(box);
    expect(report).toHaveBeenLastCalledWith(10);
    expect(box.value).toBe('10');
    fireEvent.change(box, { target: { value: '2.6' } });
    expect(report).toHaveBeenLastCalledWith(3);
    expect(box.value).toBe('2.6');
    // A required field can't stay empty: with no default, leaving it brings back 1, its minimum
    // and also the number it opened with.
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.blur(box);
    expect(report).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('(1 - 10)')).toBeInTheDocument();
    expect(screen.getByText('*')).toBeInTheDocument();
  });

  // The counterpart of the required case: nothing is put back on blur, and the report is
  // undefined, so the stored 4 is cleared and not turned into 0 or an empty text.
  it('lets an optional field without default be cleared', () => {
    const report = vi.fn();
    render(<Controlled descriptor={field({ schemaType: 'number' })} initial={4} onReport={report} />);
    const box = screen.getByLabelText('Steps') as HTMLInputElement;
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.blur(box);
    expect(report).toHaveBeenLastCalledWith(undefined);
    expect(box.value).toBe('');
    expect(box.placeholder).toBe('');
  });

  it('draws a slider only with default and both bounds; a seed without them gets the dice', () => {
    const { unmount } = render(<FormField field={field({ default: 3, min: 1, max: 5 })} value={3} onChange={() => {}} />);
    expect(screen.getByRole('slider')).toBeInTheDocument();
    // The first field has to go before the next render, or its slider would still be found by the
    // query that expects none.
    unmount();
    const report = vi.fn();
    // With Math.random held at 0.5 the seed is predictable, here 32768. The same number must reach
    // both the report and the box.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // This field has a default and a minimum but no maximum, so it gets a plain box instead of a
    // slider. The capital in its name shows that the seed check ignores case.
    render(<Controlled descriptor={field({ name: 'Seed', label: 'Seed', default: -1, min: -1 })} onReport={report} />);
    expect(screen.queryByRole('slider')).toBeNull();
    expect((screen.getByLabelText('Seed') as HTMLInputElement).placeholder).toBe('Default: -1');
    fireEvent.click(screen.getByRole('button', { name: 'Generate random seed' }));
    expect(report).toHaveBeenLastCalledWith(32768);
    expect((screen.getByLabelText('Seed') as HTMLInputElement).value).toBe('32768');
  });

  // Both rows have the default 50, so the bounds alone decide. From 1 to 100 is a range; from 100
  // to 1 is not, and then both the hint and the slider disappear.
  it.each([
    ['a range', '(1 - 100)', { min: 1, max: 100 }, true],
    ['a minimum above the maximum', 'no range hint', { min: 100, max: 1 }, false],
  ])('with %s the label row shows %s', (_label, hint, bounds, slider) => {
    render(<FormField field={field({ default: 50, ...bounds })} value={50} onChange={() => {}} />);
    // The negative case looks for any pair of numbers in brackets, so a range shown with its ends
    // swapped would fail as well as one shown as given.
    if (slider) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/\(\d+ - \d+\)/)).toBeNull();
    expect(screen.queryByRole('slider') !== null).toBe(slider);
  });

  // An emptied box reports nothing until it is left. Then the default 3.5 comes back, not the
  // earlier 7 and not the minimum 0, and the slider follows it.
  it('restores a slider field box to its fall-back on leaving it empty', () => {
    const report = vi.fn();
    render(<Controlled descriptor={field({ type: 'slider', schemaType: 'number', default: 3.5, min: 0, max: 20 })} initial={7} onReport={report} />);
    const box = screen.getByRole('spinbutton') as HTMLInputElement;
    fireEvent.change(box, { target: { value: '' } });
    expect(report).not.toHaveBeenCalled();
    fireEvent.blur(box);
    expect(report).toHaveBeenLastCalledWith(3.5);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
  });
});

describe('size selector', () => {
  // The value prop stays at 1280*720 until the rerender, so the steps in between build on what the
  // selector itself holds. A width of 4000 becomes 1536 on blur, an empty one becomes 256, and the
  // swap then turns 256*720 into 720*256.
  it('types unclamped, clamps on leaving, swaps and reads a bare side', () => {
    const report = vi.fn();
    const { rerender } = render(<SizeSelector value="1280*720" onChange={report} />);
    const width = screen.getByLabelText('Width') as HTMLInputElement;
    fireEvent.change(width, { target: { value: '4000' } });
    expect(report).toHaveBeenLastCalledWith('4000*720');
    fireEvent.blur(width);
    expect(report).toHaveBeenLastCalledWith('1536*720');
    fireEvent.change(width, { target: { value: '' } });
    fireEvent.blur(width);
    expect(report).toHaveBeenLastCalledWith('256*720');
    fireEvent.click(screen.getByRole('button', { name: 'Swap width and height' }));
    expect(report).toHaveBeenLastCalledWith('720*256');
    // The preset's title is written with a multiplication sign, while the reported value uses an
    // asterisk.
    fireEvent.click(screen.getByTitle('1280×720'));
    expect(report).toHaveBeenLastCalledWith('1280*720');
    expect(screen.getByTitle('1280×720')).toHaveAttribute('aria-pressed', 'true');
    // A value written with an x is understood, and it is reported in the asterisk form without any
    // action by the user.
    rerender(<SizeSelector value="512x512" onChange={report} />);
    expect(report).toHaveBeenLastCalledWith('512*512');
    expect(screen.getByText('Range: 256 - 1536')).toBeInTheDocument();
  });

  // Drawing a field must not alter what is stored: the number 512 fills both boxes, and the
  // callback stays silent.
  it('shows a numeric stored value as a square without changing it', () => {
    const report = vi.fn();
    render(<FormField field={field({ name: 'size', label: 'Size', type: 'size' })} value={512} onChange={report} />);
    expect((screen.getByLabelText('Width') as HTMLInputElement).value).toBe('512');
    expect((screen.getByLabelText('Height') as HTMLInputElement).value).toBe('512');
    expect(report).not.toHaveBeenCalled();
  });
});

describe('LoRA list', () => {
  // The value prop never changes here, so each report starts again from the same two entries. That
  // is why removing the first one after adding a third leaves just the second.
  it('adds typed paths with scale 1, refuses duplicates, removes and changes scales', () => {
    const report = vi.fn();
    const value = [
      { path: 'a/one', scale: 1 },
      { path: 'a/two', scale: 2.5 },
    ];
    render(<LoraSelector value={value} onChange={report} />);
    expect(screen.getByText('Selected LoRAs (2/3)')).toBeInTheDocument();
    expect(screen.getByText('2.5')).toBeInTheDocument();
    const box = screen.getByLabelText('Add Custom LoRA');
    // The surrounding spaces matter: the path is recognised as a duplicate only because it is
    // trimmed before the comparison.
    fireEvent.change(box, { target: { value: ' a/one ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(toast).toHaveBeenCalledWith({ description: 'LoRA already added' });
    fireEvent.change(box, { target: { value: 'a/three' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add LoRA' }));
    expect(report).toHaveBeenLastCalledWith([...value, { path: 'a/three', scale: 1 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove a/one' }));
    expect(report).toHaveBeenLastCalledWith([value[1]]);
    // One arrow key press moves the slider by its step of 0.1, from 1 to 1.1, and leaves the other
    // entry untouched.
    fireEvent.keyDown(screen.getAllByRole('slider')[0], { key: 'ArrowRight' });
    expect(report).toHaveBeenLastCalledWith([{ path: 'a/one', scale: 1.1 }, value[1]]);
  });

  it('hides the adding controls at the limit', () => {
    render(<LoraSelector value={[{ path: 'a/one', scale: 1 }]} maxItems={1} onChange={() => {}} />);
    expect(screen.queryByLabelText('Add Custom LoRA')).toBeNull();
  });

  // One entry is below the default limit of three, so the select is still drawn; it is disabled
  // because its only path is taken.
  it('offers only paths not yet chosen, and reads "All LoRAs added" when none is left', () => {
    render(<LoraSelector value={[{ path: 'p/a', scale: 1 }]} pathOptions={['p/a']} onChange={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Add LoRA' })).toBeDisabled();
    expect(screen.getByText('All LoRAs added')).toBeInTheDocument();
  });
});

describe('item lists', () => {
  // The item fields are ordinary descriptors. Only x has a default, so a new item holds x and no
  // prompt key at all.
  const regions = field({
    name: 'regions',
    label: 'Regions',
    type: 'object-array',
    max: 2,
    itemFields: [
      field({ name: 'prompt', label: 'Prompt', type: 'text' }),
      field({ name: 'x', label: 'X', schemaType: 'integer', default: 50 }),
    ],
  });

  // The wrapper is needed because every step builds on the list reported before it. Two clicks
  // reach 2/2 and disable the button; the edit touches the second item alone, and removing the
  // first keeps the text typed into the second.
  it('adds items from the item defaults up to the maximum and removes them', () => {
    const report = vi.fn();
    render(<Controlled descriptor={regions} initial={[]} onReport={report} />);
    const add = screen.getByRole('button', { name: /Add/ });
    expect(add).toHaveTextContent('Add (0/2)');
    fireEvent.click(add);
    expect(report).toHaveBeenLastCalledWith([{ x: 50 }]);
    fireEvent.click(add);
    expect(add).toHaveTextContent('Add (2/2)');
    expect(add).toBeDisabled();
    fireEvent.change(screen.getAllByPlaceholderText('Enter prompt')[1], { target: { value: 'sky' } });
    expect(report).toHaveBeenLastCalledWith([{ x: 50 }, { x: 50, prompt: 'sky' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove item 1' }));
    expect(report).toHaveBeenLastCalledWith([{ x: 50, prompt: 'sky' }]);
  });

  // A string list takes its limit from maxFiles, where the object list above uses max. An appended
  // entry is an empty text that is reported like any other, so deleting the first of two leaves a
  // list with one empty text.
  it('edits, appends and removes texts of a string list up to its maximum', () => {
    const report = vi.fn();
    render(<Controlled descriptor={field({ name: 'keywords', label: 'Keywords', type: 'string-array', maxFiles: 2 })} initial={['a']} onReport={report} />);
    fireEvent.change(screen.getByPlaceholderText('Item 1'), { target: { value: 'b' } });
    expect(report).toHaveBeenLastCalledWith(['b']);
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(report).toHaveBeenLastCalledWith(['b', '']);
    expect(screen.getByRole('button', { name: 'Add Item' })).toBeDisabled();
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(report).toHaveBeenLastCalledWith(['']);
  });

  // The two widgets report differently: the select hands back the option object itself, the chips
  // a list of JSON texts. Converting an object with String would give the same label for both
  // options, which is what the check for [object Object] rules out.
  it('shows object options of a select and of chips as their JSON, each told apart', async () => {
    const user = userEvent.setup();
    const report = vi.fn();
    const options = [{ w: 512 }, { w: 1024 }];
    const { unmount } = render(
      <Controlled descriptor={field({ name: 'preset', label: 'Preset', type: 'select', options, default: options[0] })} onReport={report} />,
    );
    const trigger = screen.getByRole('combobox');
    expect(trigger).toHaveTextContent('"w": 512');
    await user.click(trigger);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      JSON.stringify({ w: 512 }, null, 2),
      JSON.stringify({ w: 1024 }, null, 2),
    ]);
    await user.click(screen.getByRole('option', { name: /1024/ }));
    expect(report).toHaveBeenLastCalledWith({ w: 1024 });
    expect(screen.getByRole('combobox')).toHaveTextContent('"w": 1024');
    unmount();

    render(<Controlled descriptor={field({ name: 'looks', label: 'Looks', type: 'multi-select', options })} onReport={report} />);
    expect(document.body.textContent).not.toContain('[object Object]');
    fireEvent.click(screen.getByRole('button', { name: /1024/ }));
    expect(report).toHaveBeenLastCalledWith([JSON.stringify({ w: 1024 }, null, 2)]);
    expect(screen.getByRole('button', { name: /1024/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /512/ })).toHaveAttribute('aria-pressed', 'false');
  });

  // At the limit only chips not yet chosen are disabled. The chosen ones must stay clickable, or
  // there would be no way back below two; dropping a makes c available again.
  it('limits multi-select chips to the maximum', () => {
    const report = vi.fn();
    render(<Controlled descriptor={field({ name: 'styles', label: 'Styles', type: 'multi-select', options: ['a', 'b', 'c'], max: 2 })} initial={['a', 'b']} onReport={report} />);
    expect(screen.getByRole('button', { name: 'c' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(report).toHaveBeenLastCalledWith(['b']);
    expect(screen.getByRole('button', { name: 'c' })).toBeEnabled();
  });
});

describe('dynamic form', () => {
  // The order list differs from the order of the properties on purpose. Guidance is both required
  // and hidden, and the prompt alone has no default.
  const model = {
    model_id: 'o/m',
    name: 'M',
    api_schema: {
      api_schemas: [
        {
          type: 'model_run',
          request_schema: {
            properties: {
              prompt: { type: 'string', title: 'Prompt' },
              guidance: { type: 'number', default: 2, 'x-hidden': true, description: 'How closely to follow' },
              format: { type: 'string', enum: ['', 'png'], default: 'png' },
            },
            required: ['prompt', 'guidance'],
            'x-order-properties': ['format', 'prompt', 'guidance'],
          },
        },
      ],
    },
  };

  it('reports fields and defaults once, draws hidden fields as pills, and clears one switched off', () => {
    const onChange = vi.fn();
    const onSetDefaults = vi.fn();
    const onFieldsChange = vi.fn();
    const { container, rerender } = render(
      <DynamicForm model={model} values={{}} onChange={onChange} onSetDefaults={onSetDefaults} onFieldsChange={onFieldsChange} />,
    );
    expect([...container.querySelectorAll('[data-field]')].map((e) => e.getAttribute('data-field'))).toEqual(['format', 'prompt', 'guidance']);
    expect(onSetDefaults).toHaveBeenCalledTimes(1);
    expect(onSetDefaults).toHaveBeenCalledWith({ format: 'png', guidance: 2 });
    // The values object is new on this render but the model is the same, and that must not send
    // the defaults again, since they could overwrite what the user has entered.
    rerender(<DynamicForm model={model} values={{}} onChange={onChange} onSetDefaults={onSetDefaults} onFieldsChange={onFieldsChange} />);
    expect(onSetDefaults).toHaveBeenCalledTimes(1);

    const pill = screen.getByRole('button', { name: 'Guidance' });
    expect(screen.getByText('How closely to follow')).toBeInTheDocument();
    fireEvent.click(pill);
    expect(screen.getByRole('spinbutton')).toBeInTheDocument();
    // The second click switches the field off, and undefined is reported so that no value is left
    // behind for a field the user no longer sees.
    fireEvent.click(pill);
    expect(onChange).toHaveBeenLastCalledWith('guidance', undefined);
    // Prompt and guidance are both required, yet with guidance switched off a single mark remains.
    expect(within(container).getAllByText('*')).toHaveLength(1);
  });

  // Drawing is spread out, but the defaults are not: the first call already holds all 40 of them,
  // while fewer than 60 fields are on the page. What is drawn must be the beginning of the schema
  // order at that moment, and the full list in the end.
  it('draws a long form a slice at a time, keeping the schema order, and still reports defaults at once', async () => {
    const { model: wide, order } = generateWideModel(60);
    const onSetDefaults = vi.fn();
    const { container } = render(
      <DynamicForm model={wide} values={{}} onChange={() => {}} onSetDefaults={onSetDefaults} onFieldsChange={() => {}} />,
    );
    // A function, because the page grows between the checks and has to be read afresh each time.
    const drawn = () => [...container.querySelectorAll('[data-field]')].map((e) => e.getAttribute('data-field'));
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()).toEqual(order.slice(0, drawn().length));
    expect(Object.keys(onSetDefaults.mock.calls[0][0])).toHaveLength(40);
    await waitFor(() => expect(drawn()).toEqual(order));
  });

  it('shows the empty-list texts for a model without a schema', () => {
    render(<DynamicForm model={{ model_id: 'o/x', name: 'X' }} values={{}} onChange={() => {}} onSetDefaults={() => {}} onFieldsChange={() => {}} />);
    expect(screen.getByText('No configurable parameters for this model.')).toBeInTheDocument();
    expect(screen.getByText('You can run this model directly.')).toBeInTheDocument();
  });

  // With no value stored the trigger shows the default 5. Choosing 10 must report the number, not
  // the text "10", even though one of the options is an empty string.
  it('keeps a select with an empty option usable and reports the option itself', async () => {
    const user = userEvent.setup();
    const report = vi.fn();
    render(<Controlled descriptor={field({ name: 'duration', label: 'Duration', type: 'select', options: ['', 5, 10], default: 5 })} onReport={report} />);
    const trigger = screen.getByRole('combobox');
    expect(trigger).toHaveTextContent('5');
    await user.click(trigger);
    await user.click(screen.getByRole('option', { name: '10' }));
    expect(report).toHaveBeenLastCalledWith(10);
  });
});
