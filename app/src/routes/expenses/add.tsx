import React from 'react';
import { ExpenseEditorScreen } from '../../expenses/editor/ExpenseEditorScreen';

// With `expenseId` the editor opens that expense; without, a new one.
export default function ExpenseEditorPage() {
  return <ExpenseEditorScreen />;
}
