import { type RefObject, useCallback, useRef, useState } from 'react';

import { type CountChange, type CountState, showQuantityLimitToast } from '../../../products';
import type { ToastHandle } from '../../../session/apiErrors';
import { type EditedLines, type EditLine, lineKey } from './editOrderLines';

export interface EditLines {
  /** The lines on screen, in their order. */
  lines: EditLine[];
  /** The lines whose counts the user changed, kept over every reload until the save. */
  edited: EditedLines;
  // Async work reads the latest lines through these.
  linesRef: RefObject<EditLine[]>;
  editedRef: RefObject<EditedLines>;
  setLines: (next: EditLine[]) => void;
  /** Applies a count change of the card actions to its line; a limit shows its toast. */
  changeCount: (
    change: (state: CountState<EditLine>) => CountChange<EditLine>,
    line: EditLine,
  ) => void;
}

/** The editor's lines and the counts the user changes on them. */
export function useEditLines(toastRef: RefObject<ToastHandle>): EditLines {
  const [lines, setLinesState] = useState<EditLine[]>([]);
  const [edited, setEditedState] = useState<EditedLines>(new Map());
  const linesRef = useRef(lines);
  const editedRef = useRef(edited);

  const setLines = useCallback((next: EditLine[]) => {
    linesRef.current = next;
    setLinesState(next);
  }, []);

  const changeCount = useCallback<EditLines['changeCount']>(
    (change, line) => {
      const result = change({ entries: linesRef.current, total: 0 });
      if (result.entries !== linesRef.current) {
        const changed = result.entries.find((entry) => lineKey(entry) === lineKey(line));
        setLines([...result.entries]);
        if (changed) {
          const next = new Map(editedRef.current);
          next.set(lineKey(changed), changed);
          editedRef.current = next;
          setEditedState(next);
        }
      }
      if (result.limitReached) showQuantityLimitToast(toastRef.current);
    },
    [setLines, toastRef],
  );

  return { lines, edited, linesRef, editedRef, setLines, changeCount };
}
