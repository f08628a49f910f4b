import { useTranslation } from 'react-i18next';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './AlertDialog';
import { Button } from './Button';
import { Spinner } from './Spinner';

export interface ConfirmDeleteDialogProps {
  open: boolean;
  onClose: () => void;
  /** While a delete runs the dialog stays open and its buttons wait. */
  deleting?: boolean;
  title: string;
  description: string;
  onConfirm: () => void;
  testId: string;
  /** Where the focus goes once the dialog has closed (by default back to what opened it). */
  onCloseAutoFocus?: (event: Event) => void;
}

/** Asks before something is deleted: Cancel, or a red Delete. */
export function ConfirmDeleteDialog({ open, onClose, deleting = false, title, description, onConfirm, testId, onCloseAutoFocus }: ConfirmDeleteDialogProps) {
  const { t } = useTranslation();
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !deleting && onClose()}>
      <AlertDialogContent onCloseAutoFocus={onCloseAutoFocus}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>{t('common.cancel')}</AlertDialogCancel>
          <Button variant="destructive" disabled={deleting} onClick={onConfirm} data-testid={testId}>
            {deleting && <Spinner className="mr-1" />}
            {t('common.delete')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
