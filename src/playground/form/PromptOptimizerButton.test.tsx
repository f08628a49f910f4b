/*
 * Exercises the prompt optimizer through its rendered dialog, with the catalogue placed straight
 * into the models store and the service call spied on. Most cases open the dialog with a shared
 * helper, press Optimize and then check what was sent, what reached the form's callback and
 * whether the dialog is still there. Two cases hold the answer back so that they can act while the
 * call is pending. Clicks are wrapped in an async act so that state updates and settled promises
 * are worked off before the next check.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { useModelsStore } from '@/services/modelsStore';
import type { Model } from '@/services/types';
import { PromptOptimizerButton } from './PromptOptimizerButton';
import { isVideoModelType } from './promptOptimizer';

/**
 * The smallest catalogue entry the dialog can work with: a price for the title and a run schema
 * for the fields. The mode default is image, so a sent mode of video must come from the model type
 * and not from the schema.
 */
const optimizer: Model = {
  model_id: 'corvalith-ai/prompt-optimizer',
  name: 'corvalith-ai/prompt-optimizer',
  base_price: 0.001,
  api_schema: {
    api_schemas: [
      {
        type: 'model_run',
        request_schema: {
          properties: {
            text: { type: 'string' },
            mode: { type: 'string', enum: ['image', 'video'], default: 'image' },
            style: { type: 'string', enum: ['default', 'anime'], default: 'default' },
            image: { type: 'string' },
          },
          'x-order-properties': ['text', 'mode', 'style', 'image'],
        },
      },
    ],
  },
};

const optimize = () => vi.mocked(apiClient.optimizePrompt);

/**
 * Renders the button with the prompt "a fox" unless props override it, opens the dialog and
 * returns the callback spy. The props are spread last, so a passed onOptimized would replace the
 * returned spy, which would then see no calls.
 */
async function openWith(props: Partial<Parameters<typeof PromptOptimizerButton>[0]> = {}) {
  const onOptimized = vi.fn();
  render(<PromptOptimizerButton currentPrompt="a fox" onOptimized={onOptimized} {...props} />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize prompt with AI' })));
  return onOptimized;
}

beforeEach(() => {
  // The spy alone still calls through to the real method, so each test that gets as far as sending
  // sets its own answer first.
  vi.spyOn(apiClient, 'optimizePrompt');
  // With the optimizer already in the store, the dialog shows its fields at once and has no reason
  // to fetch.
  useModelsStore.setState({ models: [optimizer] });
});

describe('prompt optimizer', () => {
  // Each row gives the model type, the image and the exact values expected to be sent. The
  // mixed-case row shows that letter case does not matter when the mode is picked, and style keeps
  // its schema default in all three.
  it.each([
    ['text-to-video', undefined, { text: 'a fox', mode: 'video', style: 'default' }],
    ['Image-To-VIDEO', 'https://x/a.png', { text: 'a fox', mode: 'video', style: 'default', image: 'https://x/a.png' }],
    ['text-to-image', undefined, { text: 'a fox', mode: 'image', style: 'default' }],
  ])('seeds a %s model with image %s and sends the dialog values as they stand', async (modelType, imageValue, sent) => {
    optimize().mockResolvedValue('a fox, rich detail');
    const onOptimized = await openWith({ modelType, imageValue });
    // The base price 0.001 is written with three decimals, which gives $0.001 in the title.
    expect(screen.getByRole('heading', { name: /Optimize Prompt \(\$0\.001\/run\)/ })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize' })));
    expect(optimize()).toHaveBeenCalledWith(sent);
    expect(onOptimized).toHaveBeenCalledWith('a fox, rich detail');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cannot be dismissed while it works, so its answer never lands after a dismissal', async () => {
    // Assigned only when the mocked call runs, so answer can be used only after Optimize has been
    // pressed.
    let answer!: (prompt: string) => void;
    optimize().mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const onOptimized = await openWith();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize' })));
    // Two ways of dismissing are tried while the call is pending: the Escape key, then a press
    // outside the dialog.
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await act(async () => {
      fireEvent.pointerDown(document.body);
      fireEvent.click(document.body);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // No corner cross to press meanwhile, and Cancel waits too.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Resolving inside act lets the code after the awaited call finish, so the callback and the
    // closing can be checked straight away.
    await act(async () => answer('a fox, rich detail'));
    expect(onOptimized).toHaveBeenCalledWith('a fox, rich detail');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('changes nothing when its answer comes after the form is gone', async () => {
    let answer!: (prompt: string) => void;
    optimize().mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const onOptimized = vi.fn();
    // Rendered here and not through the helper, because the test needs unmount.
    const { unmount } = render(<PromptOptimizerButton currentPrompt="a fox" onOptimized={onOptimized} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize prompt with AI' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize' })));
    unmount();
    // The promise does resolve, so the check below shows that the late answer was dropped and not
    // merely still awaited.
    await act(async () => answer('a fox, rich detail'));
    expect(onOptimized).not.toHaveBeenCalled();
  });

  it('asks for a prompt or an image before sending anything', async () => {
    // No image is passed either, so both things that could be optimized are absent and the press
    // ends in the message without a call.
    await openWith({ currentPrompt: '' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize' })));
    expect(screen.getByText('Please enter a prompt or provide an image')).toBeInTheDocument();
    expect(optimize()).not.toHaveBeenCalled();
  });

  it('shows a failure in the dialog and leaves the prompt alone', async () => {
    // The rejection is an Error, so its own message is expected in the dialog and not the
    // translated general one.
    optimize().mockRejectedValue(new Error('No optimized prompt returned'));
    const onOptimized = await openWith();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Optimize' })));
    expect(screen.getByText('No optimized prompt returned')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onOptimized).not.toHaveBeenCalled();
  });

  it('waits on its loading text while the catalogue lacks the optimizer', async () => {
    // This fetch resolves without filling the store, which keeps the dialog in its loading state
    // for the checks.
    const fetchModels = vi.fn().mockResolvedValue(undefined);
    useModelsStore.setState({ models: [], fetchModels });
    await openWith();
    expect(screen.getByText('Loading optimizer...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Optimize' })).toBeDisabled();
    expect(fetchModels).toHaveBeenCalled();
  });

  // The word video counts in any letter case and inside a longer type, while a missing type counts
  // as not video.
  it.each([
    ['text-to-video', true],
    ['VIDEO', true],
    ['text-to-image', false],
    [undefined, false],
  ])('counts %s as a video type: %s', (type, video) => {
    expect(isVideoModelType(type)).toBe(video);
  });
});
