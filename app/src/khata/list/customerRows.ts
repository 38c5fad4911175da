import { rs } from '../../util/format';
import { customerIdOf, readTotalDue, type CustomerRecord } from '../types';

export interface CustomerRowView {
  key: string;
  name: string;
  phone: string;
  dueText: string;
  owes: boolean;
}

export function customerRowView(customer: CustomerRecord, index: number): CustomerRowView {
  const due = readTotalDue(customer);
  const owes = due > 0;
  return {
    key: customerIdOf(customer) ?? `row-${index}`,
    name: customer.name ?? '',
    phone: customer.phone || 'No phone',
    dueText: `${rs(due)} ${owes ? 'due' : 'clear'}`,
    owes,
  };
}
