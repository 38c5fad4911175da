import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const ExpenseEditorScreen = lazyScreen(() => import('../../screens').then((m) => m.ExpenseEditorScreen));

// With `expenseId` the editor opens that expense; without, a new one.
export default function ExpenseEditorPage() {
  return <ExpenseEditorScreen />;
}
