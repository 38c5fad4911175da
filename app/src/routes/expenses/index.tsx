import React from 'react';
import { ExpenseListScreen } from '../../expenses/list/ExpenseListScreen';

export default function ExpensesPage() {
  return <ExpenseListScreen />;
}
