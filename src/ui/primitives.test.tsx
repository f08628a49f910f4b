/*
 * Renders the shared controls into jsdom and checks what a user or a screen reader meets: roles,
 * accessible names, open state, and the classes left after merging. The class merge comes first,
 * since a caller's override of a button's height depends on the same rule. jsdom lacks some
 * browser features, so two groups install substitutes before their tests run. Those substitutes go
 * on the global object and are not taken away again, so later tests in the file see them too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mergeClassNames } from './mergeClassNames';
import { Progress } from './Progress';
import { Slider } from './Slider';
import { Button } from './Button';
import { Badge } from './Badge';
import { TapTooltip } from './TapTooltip';
import { TooltipContent, TooltipTrigger } from './Tooltip';
import { WebLink } from './WebLink';

describe('mergeClassNames', () => {
  // A later class removes an earlier one for the same property, so "h-8" drops "h-10" and "p-4"
  // drops "p-2" from inside nested arrays. Names that are no utilities, such as "brand-card", pass
  // through. The last row shows that variants count apart: "hover:bg-red-100" replaces the other
  // hover fill, yet "bg-white" stays beside it.
  it.each([
    [['h-10 px-4', 'h-8'], 'px-4 h-8'],
    [['brand-card', { 'text-red-600': true, hidden: false }, ['p-2', ['p-4']]], 'brand-card text-red-600 p-4'],
    [['', null, undefined, 0, false, 'a'], 'a'],
    [['hover:bg-slate-100', 'hover:bg-red-100 bg-white'], 'hover:bg-red-100 bg-white'],
  ])('%j → %s', (parts, expected) => {
    expect(mergeClassNames(...parts)).toBe(expected);
  });
});

describe('Button and Badge', () => {
  it('forwards its reference and lets caller classes win', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} size="lg" className="h-20">
        Run
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Run' });
    expect(ref.current).toBe(button);
    expect(button).toHaveClass('h-20');
    // The losing height has to be gone, not just outnumbered: with both classes present, the
    // stylesheet's order would decide which one applies.
    expect(button).not.toHaveClass('h-11');
  });

  it('renders its child in place of a button with asChild', () => {
    render(
      <Button asChild variant="link">
        <a href="/settings">Settings</a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'Settings' });
    expect(link).toHaveClass('underline-offset-4');
    // The link must not sit inside a button or carry that role, as nested controls confuse
    // keyboard and screen-reader users.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('gives the success badge its look', () => {
    render(<Badge variant="success">Completed</Badge>);
    expect(screen.getByText('Completed')).toHaveClass('bg-green-700');
  });
});

describe('Progress', () => {
  // The moving part has no role or text to find it by, so it is reached as a div directly under
  // the element with a state. Changing that nesting breaks this lookup. It queries anew at each
  // call and so sees the bar after a rerender.
  const indicator = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-state] > div')!;

  it('shows an empty bar without a value and animates only forward motion', () => {
    const { container, rerender } = render(<Progress aria-label="Uploading..." />);
    expect(indicator(container).style.transform).toBe('translateX(-100%)');
    rerender(<Progress value={40} aria-label="Uploading..." />);
    // The full-width bar is shifted left by what is still to do: 100 - 40 = 60 percent.
    expect(indicator(container).style.transform).toBe('translateX(-60%)');
    expect(indicator(container)).toHaveClass('duration-200');
    // Going from 40 back to 0 is a new run, so the bar must jump and not slide backwards. It takes
    // a rerender of the same instance, because a fresh mount has no earlier value to compare with.
    rerender(<Progress value={0} aria-label="Uploading..." />);
    expect(indicator(container).style.transform).toBe('translateX(-100%)');
    expect(indicator(container)).toHaveClass('transition-none');
  });

  it('is named by what it measures and tells its progress politely, in tenths', () => {
    const { rerender } = render(<Progress value={37} aria-label="Uploading..." />);
    expect(screen.getByRole('progressbar', { name: 'Uploading...' })).toHaveAttribute('aria-valuenow', '37');
    // The bar's own value stays exact at 37, while the spoken text is cut down to the tenth. At 39
    // it still reads 30%, and unchanged text gives a live region nothing new to announce.
    expect(screen.getByRole('status')).toHaveTextContent('Uploading...: 30%');
    rerender(<Progress value={39} aria-label="Uploading..." />);
    expect(screen.getByRole('status')).toHaveTextContent('Uploading...: 30%');
    rerender(<Progress value={100} aria-label="Uploading..." />);
    expect(screen.getByRole('status')).toHaveTextContent('Uploading...: 100%');
  });
});

describe('Slider', () => {
  // An existing implementation is kept. The substitute's empty methods never report a size, so
  // nothing here can depend on measured widths.
  beforeAll(() => {
    // jsdom has no size observation, which the slider's thumbs ask for.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  });

  // The number of thumbs follows the length of the value or default value, and a slider given
  // neither still gets one.
  it.each([
    [{ value: [20, 80] }, 2],
    [{ defaultValue: [1, 2, 3] }, 3],
    [{ value: [5] }, 1],
    [{}, 1],
  ])('%j has %d thumbs', (props, thumbs) => {
    render(<Slider {...props} thumbClassName="thumb" />);
    expect(screen.getAllByRole('slider')).toHaveLength(thumbs);
    screen.getAllByRole('slider').forEach((thumb) => expect(thumb).toHaveClass('thumb'));
  });

  it('names its thumbs, where the role "slider" is', () => {
    render(
      <>
        <Slider value={[3]} aria-label="Count" />
        <span id="range-label">Range</span>
        <Slider value={[1, 9]} aria-labelledby="range-label" />
      </>,
    );
    expect(screen.getByRole('slider', { name: 'Count' })).toHaveAttribute('aria-valuenow', '3');
    // Both thumbs of a range share the one label, so the name finds two elements.
    expect(screen.getAllByRole('slider', { name: 'Range' })).toHaveLength(2);
  });
});

describe('TapTooltip', () => {
  beforeAll(() => {
    // jsdom has no pointer events; a touch tap needs their pointerType.
    if (!('PointerEvent' in window)) {
      // MouseEvent ignores a pointerType in its init, so the subclass copies it over; without
      // that, a touch could not be told from a mouse.
      class TestPointerEvent extends MouseEvent {
        pointerType: string;
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          this.pointerType = init.pointerType ?? 'mouse';
        }
      }
      Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
    }
  });

  it('opens and closes on taps without reaching the card around it', async () => {
    let cardClicks = 0;
    render(
      <div onClick={() => (cardClicks += 1)}>
        <TapTooltip>
          <TooltipTrigger>Info</TooltipTrigger>
          <TooltipContent>Runs in about 4 s</TooltipContent>
        </TapTooltip>
      </div>,
    );
    const trigger = screen.getByRole('button', { name: 'Info' });
    await act(async () => {
      // A bare click() sends no pointer or focus events, so this covers the click path alone. The
      // async act lets the resulting state updates settle before the tooltip is looked up.
      trigger.click();
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Runs in about 4 s');
    await act(async () => {
      trigger.click();
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Clicks bubble to the surrounding div unless stopped, so a count of zero after two taps
    // proves that neither got through.
    expect(cardClicks).toBe(0);
  });

  it('a touch tap, with the focus it brings, opens it; the next tap closes it', async () => {
    render(
      <TapTooltip>
        <TooltipTrigger>Info</TooltipTrigger>
        <TooltipContent>Runs in about 4 s</TooltipContent>
      </TapTooltip>,
    );
    const trigger = screen.getByRole('button', { name: 'Info' });
    // The browser renders between the events of a tap, so each gets its own act.
    const tap = async () => {
      // The order matters: focus arrives between the press and the click, and a tooltip may react
      // to each of them. The first tap must end open even so. On the second tap the trigger
      // already has the focus, so focus() fires no event and the click has to close it.
      await act(async () => fireEvent.pointerDown(trigger, { pointerType: 'touch' }));
      await act(async () => trigger.focus());
      await act(async () => fireEvent.pointerUp(trigger, { pointerType: 'touch' }));
      await act(async () => fireEvent.click(trigger));
    };
    await tap();
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await tap();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('WebLink', () => {
  it.each([
    ['a web page opens in a window without opener', 'https://corvalith.ai/accesskey', true],
    ['a script address opens nothing', 'javascript:alert(1)', false],
  ])('%s, never in the app itself', (_, href, opens) => {
    // The stub keeps jsdom from handling the call and records its arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<WebLink href={href}>page</WebLink>);
    const link = screen.getByText('page');
    // fireEvent returns false when a handler prevented the default, which means the browser would
    // not follow the link itself, whichever address it holds.
    expect(fireEvent.click(link)).toBe(false);
    expect(open.mock.calls).toEqual(opens ? [[href, '_blank', 'noopener,noreferrer']] : []);
    // Without the restore, the first row's call would still be recorded when the second row
    // expects none.
    open.mockRestore();
  });
});
