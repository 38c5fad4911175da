/*
 * Shows the list of expenses, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const ExpenseListScreen = lazyScreen(() => import('../../screens').then((m) => m.ExpenseListScreen));

export default function ExpensesPage() {
  return <ExpenseListScreen />;
}
