/*
 * Tests for the two kinds of dialog, driven through real clicks and looked up by role and
 * accessible name. Two small fixtures cover both ways of opening: RenameDialog leaves the open
 * state to Radix and starts closed, while DeleteConfirmation holds it in React state and starts
 * open.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Button } from './Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, DialogTrigger } from './Dialog';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './AlertDialog';

/**
 * Its Cancel is an ordinary button that is not wired to close anything, so the corner button is
 * the one the closing test has to use.
 */
function RenameDialog({ hideCloseButton }: { hideCloseButton?: boolean }) {
  return (
    <Dialog>
      <DialogTrigger asChild>
        <Button>Rename</Button>
      </DialogTrigger>
      <DialogContent hideCloseButton={hideCloseButton} className="max-w-md">
        <DialogHeader>
          <DialogTitle>Rename template</DialogTitle>
          <DialogDescription>Give it a new name.</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline">Cancel</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

describe('Dialog', () => {
  it('opens from its trigger and closes through the "Close" button', async () => {
    const user = userEvent.setup();
    render(<RenameDialog />);
    await user.click(screen.getByRole('button', { name: 'Rename' }));
    const dialog = screen.getByRole('dialog', { name: 'Rename template' });
    // The description reaches the panel through the aria-describedby link that Radix sets up from
    // DialogDescription.
    expect(dialog).toHaveAccessibleDescription('Give it a new name.');
    // The caller's width replaces the panel's own.
    expect(dialog).toHaveClass('max-w-md');
    expect(dialog).not.toHaveClass('max-w-lg');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('has no close button of its own with hideCloseButton', async () => {
    const user = userEvent.setup();
    render(<RenameDialog hideCloseButton />);
    await user.click(screen.getByRole('button', { name: 'Rename' }));
    // Checked first, because the missing "Close" button below would also be reported for a dialog
    // that never opened.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

/**
 * Passing setOpen as onOpenChange lets Radix's close request flow back into the state; without it
 * the dialog would stay open after a click.
 */
function DeleteConfirmation({ onDelete }: { onDelete: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <AlertDialog open={open} onOpenChange={setOpen}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Delete 3 predictions?</AlertDialogTitle>
          <AlertDialogDescription>This cannot be undone.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction onClick={onDelete}>Delete</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

describe('AlertDialog', () => {
  it('has no close button and closes through its action', async () => {
    const user = userEvent.setup();
    let deleted = 0;
    render(<DeleteConfirmation onDelete={() => (deleted += 1)} />);
    // The role is "alertdialog", which a query for "dialog" does not match.
    expect(screen.getByRole('alertdialog', { name: 'Delete 3 predictions?' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // One click has to do both things: run the caller's handler exactly once, taking the count
    // from 0 to 1, and then close the dialog.
    expect(deleted).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
