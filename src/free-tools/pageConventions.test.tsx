/*
 * Renders the parts that tool pages share and drives them with clicks, file choices and drops. The
 * back tests mount a page inside a small router, where leaving shows as the index page's text, and
 * a mocked reset context records which page was reset. The drop zone and the error panel are
 * rendered alone, and their callbacks are checked through mocks. The bare i18n import runs for its
 * side effect, ahead of the components whose English texts are looked up here.
 */
import '@/i18n/i18n';
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { BackWarningDialog } from './BackWarningDialog';
import { PageResetContext } from './PageResetContext';
import { ToolDropZone } from './ToolDropZone';
import { ToolErrorPanel } from './ToolErrorPanel';
import { ToolPageShell } from './ToolPageShell';
import { useBackWarning } from './useBackWarning';

/**
 * A page that is busy from its first render. The shell's back control calls requestBack, and the
 * dialog reads the same warning object, so a click can open it; "finish" makes the page idle
 * without leaving it.
 */
function WorkingPage({ onLeave }: { onLeave: () => void }) {
  const [processing, setProcessing] = useState(true);
  const warning = useBackWarning({ path: '/free-tools/image', isProcessing: processing, onLeave });
  return (
    <ToolPageShell title="Image Enhancer" onBack={warning.requestBack}>
      <button onClick={() => setProcessing(false)}>finish</button>
      <BackWarningDialog warning={warning} />
    </ToolPageShell>
  );
}

/**
 * Starts on the image path with the index as the only other route. Returns the reset mock, so a
 * test that doesn't pass its own can still inspect it.
 */
function renderAt(element: React.ReactNode, resetPage = vi.fn()) {
  render(
    <PageResetContext.Provider value={{ resetPage }}>
      <MemoryRouter initialEntries={['/free-tools/image']}>
        <Routes>
          <Route path="/free-tools" element={<p>index page</p>} />
          <Route path="/free-tools/image" element={element} />
        </Routes>
      </MemoryRouter>
    </PageResetContext.Provider>,
  );
  return resetPage;
}

describe('back control and warning', () => {
  it('asks while a run is in progress; cancel stays, confirm ends the work, resets and leaves', async () => {
    const user = userEvent.setup();
    const onLeave = vi.fn();
    const resetPage = renderAt(<WorkingPage onLeave={onLeave} />);

    await user.click(screen.getByTestId('tool-back'));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Processing in Progress');
    expect(screen.getByRole('alertdialog')).toHaveTextContent('This will cancel the current operation.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog may need more than one render to go away, so its absence is waited for. The
    // second back click must start from a closed dialog.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onLeave).not.toHaveBeenCalled();

    await user.click(screen.getByTestId('tool-back'));
    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    // Counted over both rounds: the cancelled one must have added nothing.
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The reset is given the same path that the page passed to useBackWarning.
    expect(resetPage).toHaveBeenCalledWith('/free-tools/image');
    expect(await screen.findByText('index page')).toBeInTheDocument();
  });

  it('leaves at once when idle', async () => {
    const user = userEvent.setup();
    const onLeave = vi.fn();
    renderAt(<WorkingPage onLeave={onLeave} />);
    // Ends the run first; the back click then has nothing to ask about, so onLeave and the
    // navigation follow without a confirmation.
    await user.click(screen.getByText('finish'));
    await user.click(screen.getByTestId('tool-back'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('index page')).toBeInTheDocument();
  });

  it('a page without its own back handler goes straight to the index', async () => {
    // No onBack is passed, so the shell has to navigate by itself, with no dialog and no leave
    // callback involved.
    renderAt(<ToolPageShell>content</ToolPageShell>);
    fireEvent.click(screen.getByTestId('tool-back'));
    expect(screen.getByText('index page')).toBeInTheDocument();
  });
});

describe('drop zone and error panel', () => {
  it('hands over accepted files and reports rejected ones', async () => {
    const onFiles = vi.fn();
    const onRejected = vi.fn();
    render(<ToolDropZone accept={{ 'image/*': [] }} onFiles={onFiles} onRejected={onRejected} title="Select Image" />);
    const input = screen.getByTestId('tool-file-input');
    const picture = new File(['x'], 'a.png', { type: 'image/png' });
    // Firing the change event directly hands over the file whatever the input's accept attribute
    // says, so the text file below reaches the zone's own check.
    fireEvent.change(input, { target: { files: [picture] } });
    // Files are examined asynchronously, so the callback has not run yet when fireEvent returns.
    await waitFor(() => expect(onFiles).toHaveBeenCalledWith([picture]));
    const text = new File(['x'], 'a.txt', { type: 'text/plain' });
    fireEvent.change(input, { target: { files: [text] } });
    await waitFor(() => expect(onRejected).toHaveBeenCalledTimes(1));
    // Still the one call for the picture: the rejected text file did not reach onFiles as well.
    expect(onFiles).toHaveBeenCalledTimes(1);
  });

  it('a drop of several files on a one-file zone takes the first that fits, and the picker still picks one', async () => {
    const onFiles = vi.fn();
    const onRejected = vi.fn();
    render(<ToolDropZone accept={{ 'image/*': [] }} onFiles={onFiles} onRejected={onRejected} title="Select Image" />);
    expect(screen.getByTestId('tool-file-input')).not.toHaveAttribute('multiple');
    const first = new File(['x'], 'a.png', { type: 'image/png' });
    // Two files fit and one doesn't. b.png would be accepted too, so getting only a.png shows that
    // order decides.
    const files = [first, new File(['y'], 'b.png', { type: 'image/png' }), new File(['z'], 'c.txt', { type: 'text/plain' })];
    // The drop data is built by hand, and the files are given both as a list and as items, the two
    // forms in which a browser offers them.
    fireEvent.drop(screen.getByTestId('tool-drop-zone'), {
      dataTransfer: { files, items: files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file })), types: ['Files'] },
    });
    await waitFor(() => expect(onFiles).toHaveBeenCalledWith([first]));
    // The rest of the drop is not looked at, so no "invalid file" text follows the chosen file.
    expect(onRejected).not.toHaveBeenCalled();
  });

  it('shows the failure with a Retry button', async () => {
    const onRetry = vi.fn();
    render(<ToolErrorPanel message="Failed to download model: 404" onRetry={onRetry} />);
    // The message is shown as given, inside an element with the alert role, which screen readers
    // announce.
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to download model: 404');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
