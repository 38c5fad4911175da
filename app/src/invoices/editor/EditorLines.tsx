/*
 * Connects the line list and the deleted-product notices to the editor store. Both components read
 * the lines themselves and pass on the shared line actions, so the parent screen need not redraw
 * when a line changes.
 */
import React, { useMemo } from 'react';
import { DeletedProductNotice } from './DeletedProductNotice';
import { deletedLinesOf } from './deletedProducts';
import { useEditorSlice } from './editorStore';
import { LineList } from './LineList';
import { useEditorBill } from './useEditorBill';
import type { LineActions } from './useLineActions';

/** The line list as the store holds it: drawn again when the lines change, not on a keystroke elsewhere. */
export const EditorLines = React.memo(function EditorLines({ actions }: { actions: LineActions }) {
  const lines = useEditorSlice((state) => state.form.lines);
  // The bill total is kept in paisa and divided for display: 12550 becomes 125.5.
  const { totalPaisa } = useEditorBill();
  return (
    <LineList
      lines={lines}
      invoiceTotal={totalPaisa / 100}
      onOpen={actions.openItemEditor}
      onRemove={actions.removeLine}
      onAdd={actions.addItem}
      onQuantity={actions.setLineQuantity}
      onStep={actions.stepLineQuantity}
    />
  );
});

export const EditorDeletedLines = React.memo(function EditorDeletedLines({ actions }: { actions: LineActions }) {
  const lines = useEditorSlice((state) => state.form.lines);
  const missing = useEditorSlice((state) => state.missingProducts);
  // Worked out again only when the lines or the missing products change, so other redraws pass the
  // notice the same array.
  const deletedLines = useMemo(() => deletedLinesOf(lines, missing), [lines, missing]);
  return <DeletedProductNotice deletedLines={deletedLines} onKeep={actions.keepWithoutStock} onRemove={actions.removeDeletedLine} />;
});
