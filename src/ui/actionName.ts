/**
 * The accessible name of a control that acts on one thing among many alike ("Open: Image
 * Eraser"), so that a screen reader's list of buttons tells them apart: the action's own
 * catalogue text, then the name of its object.
 */
export function actionName(action: string, object: string | null | undefined): string {
  const name = object?.trim();
  return name ? `${action}: ${name}` : action;
}
