import { Toast, ToastClose, ToastDescription, ToastProvider, ToastTitle, ToastViewport } from './Toast';
import { useToast } from './useToast';
import { useMediaQuery } from './useMediaQuery';

const DEFAULT_TOAST_DURATION = 5000;
const NARROW_WINDOW_QUERY = '(max-width: 639px)';

/** Draws the app's notices; mount once in the layout. Phones get them at the top, swiped up. */
export function Toaster() {
  const { toasts } = useToast();
  const narrow = useMediaQuery(NARROW_WINDOW_QUERY);
  return (
    <ToastProvider duration={DEFAULT_TOAST_DURATION} swipeDirection={narrow ? 'up' : 'right'}>
      {toasts.map(({ id, title, description, action, ...props }) => (
        <Toast key={id} {...props}>
          <div className="grid gap-1">
            {title && <ToastTitle>{title}</ToastTitle>}
            {description && <ToastDescription>{description}</ToastDescription>}
          </div>
          {action}
          <ToastClose />
        </Toast>
      ))}
      <ToastViewport />
    </ToastProvider>
  );
}
