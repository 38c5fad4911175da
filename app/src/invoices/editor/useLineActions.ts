/*
 * Turns each change to the bill's lines into an action for the editor store, and holds the one
 * thing kept outside it: the line pop-up's state. Opening reads the line from the store at that
 * moment and pairs it with a new session number. Saving sends the pop-up's copy back under the
 * same index and closes it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ProductRecord } from '../../stock/types';
import type { EditorStore } from './editorStore';
import type { ItemEditorCopy } from './pickerModel';
import type { EditingLine } from './useItemEditor';

/** The bill's lines: the counter's search field, quantities, adding and removing, and the line pop-up. */
export function useLineActions(store: EditorStore, focusSearch: () => void) {
  const { dispatch, getState } = store;
  const addProduct = useCallback(
    (product: ProductRecord, quantity: number) => {
      dispatch({ type: 'productAdded', product, quantity });
      focusSearch();
    },
    [dispatch, focusSearch],
  );
  const setLineQuantity = useCallback((index: number, text: string) => dispatch({ type: 'lineQuantity', index, text }), [dispatch]);
  const stepLineQuantity = useCallback((index: number, step: 1 | -1) => dispatch({ type: 'lineStepped', index, step }), [dispatch]);
  const addItem = useCallback(() => dispatch({ type: 'lineAdded' }), [dispatch]);
  const removeLine = useCallback((index: number) => dispatch({ type: 'lineRemoved', index }), [dispatch]);
  const keepWithoutStock = useCallback((index: number) => dispatch({ type: 'lineKeptWithoutStock', index }), [dispatch]);
  const removeDeletedLine = useCallback((index: number) => dispatch({ type: 'deletedLineRemoved', index }), [dispatch]);

  // The pop-up keeps its own copy of the line (useItemEditor) and hands it back on save.
  const [itemEditorOpen, setItemEditorOpen] = useState(false);
  const [editingLine, setEditingLine] = useState<EditingLine | null>(null);
  const editorSession = useRef(0);
  const openItemEditor = useCallback(
    (index: number) => {
      // Read at the press, so the callback needs no redraw to see the present lines. An index with
      // no line gives undefined, and nothing opens.
      const line = getState().form.lines[index];
      if (!line) return;
      editorSession.current += 1;
      setEditingLine({ index, line, session: editorSession.current });
      setItemEditorOpen(true);
    },
    [getState],
  );
  // editingLine keeps the last line opened, so itemEditorOpen alone says whether the pop-up is
  // open.
  const closeItemEditor = useCallback(() => setItemEditorOpen(false), []);
  const saveLine = useCallback(
    (index: number, copy: ItemEditorCopy) => {
      dispatch({ type: 'lineSaved', index, copy });
      setItemEditorOpen(false);
    },
    [dispatch],
  );

  // Keeps one object until a member changes. A member added above must also join the list below,
  // or readers keep its old value.
  return useMemo(
    () => ({
      addProduct,
      setLineQuantity,
      stepLineQuantity,
      addItem,
      removeLine,
      keepWithoutStock,
      removeDeletedLine,
      itemEditorOpen,
      editingLine,
      openItemEditor,
      closeItemEditor,
      saveLine,
    }),
    [
      addProduct,
      setLineQuantity,
      stepLineQuantity,
      addItem,
      removeLine,
      keepWithoutStock,
      removeDeletedLine,
      itemEditorOpen,
      editingLine,
      openItemEditor,
      closeItemEditor,
      saveLine,
    ],
  );
}

export type LineActions = ReturnType<typeof useLineActions>;
