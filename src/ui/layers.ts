/**
 * Stacking layers, lowest first. Page content stays below `overlay` (z-index under 50); dialogs,
 * alert dialogs, select lists and menus share one layer; toasts stand above them and tooltips
 * above everything, dialogs included.
 */
export const LAYER_CLASS = {
  overlay: 'z-50',
  toast: 'z-[100]',
  tooltip: 'z-[200]',
} as const;
