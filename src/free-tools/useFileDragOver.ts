import { useCallback, useRef, useState, type DragEvent } from 'react';

/**
 * Whether files are dragged over an area (an enter/leave counter, so children do not flicker it),
 * and its drop: the first file goes to `onFile`.
 */
export function useFileDragOver(onFile: (file: File) => void) {
  const depth = useRef(0);
  const [dragging, setDragging] = useState(false);
  const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

  const onDragEnter = useCallback((event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    depth.current += 1;
    setDragging(true);
  }, []);
  const onDragLeave = useCallback((event: DragEvent) => {
    if (!carriesFiles(event)) return;
    depth.current = Math.max(0, depth.current - 1);
    if (depth.current === 0) setDragging(false);
  }, []);
  const onDragOver = useCallback((event: DragEvent) => {
    if (carriesFiles(event)) event.preventDefault();
  }, []);
  const onDrop = useCallback(
    (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      depth.current = 0;
      setDragging(false);
      const file = event.dataTransfer.files[0];
      if (file) onFile(file);
    },
    [onFile],
  );
  return { dragging, handlers: { onDragEnter, onDragLeave, onDragOver, onDrop } };
}
