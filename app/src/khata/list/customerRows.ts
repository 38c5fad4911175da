import { rs } from '../../util/format';
import { formatDeviceDate } from '../../util/deviceDate';
import { customerIdOf, type CustomerRecord } from '../types';

export interface CustomerRowView {
  key: string;
  name: string;
  phone: string;
  dueText: string;
  owes: boolean;
}

export function customerRowView(customer: CustomerRecord, index: number): CustomerRowView {
  const due = customer.totalDue;
  const owes = due > 0;
  return {
    key: customerIdOf(customer) ?? `row-${index}`,
    name: customer.name,
    phone: customer.phone || 'No phone',
    dueText: `${rs(due)} ${owes ? 'due' : 'clear'}`,
    owes,
  };
}

/** The columns of the khata as a table on a counter PC. */
export const CUSTOMER_COLUMNS = [
  { title: 'Name', flex: 2.4 },
  { title: 'Phone', flex: 1.6 },
  { title: 'Due', flex: 1.4, align: 'right' },
  { title: 'Last activity', flex: 1.4 },
] as const;

/** One customer as the cells of its table row, in the order of `CUSTOMER_COLUMNS`. */
export function customerTableCells(customer: CustomerRecord): string[] {
  const row = customerRowView(customer, 0);
  return [row.name, row.phone, row.dueText, formatDeviceDate(customer.updatedAt || customer.createdAt) || '—'];
}
