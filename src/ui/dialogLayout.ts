import { mergeClassNames } from './mergeClassNames';
import { LAYER_CLASS } from './layers';

/** Overlay, centred panel, header and footer shared by the dialog and the alert dialog. */
export const overlayClasses = mergeClassNames(
  LAYER_CLASS.overlay,
  'fixed inset-0 bg-black/80 data-[state=open]:animate-[ui-fade-in_150ms_ease-out] data-[state=closed]:animate-[ui-fade-out_150ms_ease-in]',
);
// One column no wider than the panel, and texts that break inside a word when they must: a
// long name without blanks (a template's, a file's) wraps instead of pushing the title and the
// buttons out of the screen.
export const panelClasses = mergeClassNames(
  LAYER_CLASS.overlay,
  'fixed left-1/2 top-1/2 grid w-full max-w-lg grid-cols-[minmax(0,1fr)] -translate-x-1/2 -translate-y-1/2 gap-4 border border-slate-200 bg-white p-6 text-slate-900 shadow-lg sm:rounded-lg data-[state=open]:animate-[ui-zoom-in_150ms_ease-out] data-[state=closed]:animate-[ui-zoom-out_150ms_ease-in] dark:border-slate-800 dark:bg-slate-950 dark:text-slate-50',
);
export const headerClasses = 'flex flex-col space-y-1.5 text-center sm:text-left';
export const footerClasses = 'flex flex-col-reverse sm:flex-row sm:justify-end sm:space-x-2';
export const titleClasses = 'break-words text-lg font-semibold leading-none tracking-tight';
export const descriptionClasses = 'break-words text-sm text-slate-500 dark:text-slate-400';
