import { useTranslation } from 'react-i18next';
import { Toast, ToastClose, ToastDescription, ToastProvider, ToastTitle, ToastViewport } from './Toast';
import { useToast } from './useToast';
import { useMediaQuery } from './useMediaQuery';

const DEFAULT_TOAST_DURATION = 5000;
const PREVIEW_LINES = 4;
const PREVIEW_CHARACTERS = 300;

/**
 * A long text's first lines: a notice is read at a glance, so a huge error (the whole answer of
 * a failed request) shows only its start here; the screen that raised it keeps the whole text.
 */
export function toastPreviewText(text: string): string {
  const lines = text.split('\n');
  let preview = lines.slice(0, PREVIEW_LINES).join('\n');
  if (preview.length > PREVIEW_CHARACTERS) preview = preview.slice(0, PREVIEW_CHARACTERS).trimEnd();
  return preview.length < text.length ? `${preview}…` : text;
}
const NARROW_WINDOW_QUERY = '(max-width: 639px)';

/** Draws the app's notices; mount once in the layout. Phones get them at the top, swiped up. */
export function Toaster() {
  const { t } = useTranslation();
  const { toasts } = useToast();
  const narrow = useMediaQuery(NARROW_WINDOW_QUERY);
  return (
    <ToastProvider duration={DEFAULT_TOAST_DURATION} swipeDirection={narrow ? 'up' : 'right'}>
      {toasts.map(({ id, title, description, action, ...props }) => (
        <Toast key={id} {...props}>
          <div className="grid gap-1">
            {title && <ToastTitle>{title}</ToastTitle>}
            {description && (
              <ToastDescription className="whitespace-pre-line wrap-anywhere">
                {typeof description === 'string' ? toastPreviewText(description) : description}
              </ToastDescription>
            )}
          </div>
          {action}
          <ToastClose aria-label={t('common.close')} />
        </Toast>
      ))}
      <ToastViewport />
    </ToastProvider>
  );
}
