// The marks of where the keyboard is, shared by the lists that move a highlight instead of the
// focus. The grey fill of a highlighted item alone stands about 1.1:1 against a white list; the
// blue outline stands above 3:1 against the list and the fill, in both themes.

/** The highlighted item of a menu, a select list or a listbox: rows that carry `data-highlighted`. */
export const HIGHLIGHTED_ITEM_MARK =
  'data-[highlighted]:bg-slate-100 dark:data-[highlighted]:bg-slate-800 data-[highlighted]:outline-2 data-[highlighted]:outline-solid data-[highlighted]:-outline-offset-2 data-[highlighted]:outline-blue-600 dark:data-[highlighted]:outline-blue-400';

/** A box around a bare text field (a search row) that shows the field's focus. */
export const FOCUS_WITHIN_MARK =
  'focus-within:outline-2 focus-within:outline-solid focus-within:-outline-offset-2 focus-within:outline-blue-600 dark:focus-within:outline-blue-400';
