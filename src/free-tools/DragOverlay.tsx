/** Covers a page while files are dragged over it, with the page's drop hint. */
export function DragOverlay({ text }: { text: string }) {
  return (
    <div className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center rounded-xl border-2 border-dashed border-blue-500 bg-blue-50/80 text-sm font-medium dark:bg-blue-950/80">
      {text}
    </div>
  );
}
