import { useCallback, useContext, useState } from 'react';
import { useNavigate } from 'react-router';
import { PageResetContext } from './PageResetContext';

export const FREE_TOOLS_PATH = '/free-tools';

export interface BackWarningOptions {
  /** The page's own path, handed to `resetPage` on leave. */
  path: string;
  /** While true the back control asks first. */
  isProcessing?: boolean;
  /** Ends the page's work before it is left (dispose its worker hooks, set its stop flag). */
  onLeave?: () => void;
}

export interface BackWarning {
  /** Whether the warning dialog is open. */
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The back control: asks while a run is in progress, otherwise leaves. */
  requestBack: () => void;
  /** The warning's confirm button: closes it and leaves. */
  confirmLeave: () => void;
}

/** The back control of a tool page, with the warning shown while the page is working. */
export function useBackWarning({ path, isProcessing = false, onLeave }: BackWarningOptions): BackWarning {
  const navigate = useNavigate();
  const { resetPage } = useContext(PageResetContext);
  const [open, setOpen] = useState(false);

  const leave = useCallback(() => {
    onLeave?.();
    resetPage(path);
    navigate(FREE_TOOLS_PATH);
  }, [navigate, onLeave, path, resetPage]);

  const requestBack = useCallback(() => {
    if (isProcessing) setOpen(true);
    else leave();
  }, [isProcessing, leave]);

  const confirmLeave = useCallback(() => {
    setOpen(false);
    leave();
  }, [leave]);

  return { open, setOpen, requestBack, confirmLeave };
}
