// The editor's state and every change a clerk can make to it, as one pure reducer: the rules about lines,
// payments, the split and the customer are tested here as plain functions, and the hooks only dispatch.
import { customerIdOf, type CustomerRecord } from '../../khata/types';
import type { ProductRecord } from '../../stock/types';
import { lineTotal, splitTotalPaisa, type PaymentMode, type SplitMethod } from '../invoiceMath';
import { editorMoney } from './editorMoney';
import { addProductToLines, fillSplitRest, steppedQuantity } from './counterModel';
import { blankLineRow, initialForm, newSplitRow, type CustomerMode, type EditorForm, type LineRow } from './formModel';
import type { ItemEditorCopy } from './pickerModel';
import { confirmSplit, type SplitConfirmation } from './splitConfirmation';
import { SUBMIT_MESSAGES } from './submission';

/**
 * The one inline error. A split that does not add up is kept as what it is, not as its words: its text
 * is worked out from the form as it stands, so it names the totals of now after a line or a split amount moves.
 */
export type EditorError = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'split' };

export interface EditorState {
  form: EditorForm;
  /** The form as opened (empty, or the draft as loaded): the screen has unsaved changes while they differ. */
  openingForm: EditorForm;
  error: EditorError;
  /** A confirmed split was changed afterwards: the screen asks for a new Confirm Split. */
  splitEditedAfterConfirm: boolean;
  /** Products the server said were deleted since their lines were made. */
  missingProducts: ReadonlySet<string>;
}

export type EditorAction =
  | { type: 'customerMode'; mode: CustomerMode }
  | { type: 'customerName'; text: string }
  | { type: 'customerPhone'; text: string }
  | { type: 'customerChosen'; customer: CustomerRecord }
  | { type: 'productAdded'; product: ProductRecord; quantity: number }
  | { type: 'lineQuantity'; index: number; text: string }
  | { type: 'lineStepped'; index: number; step: 1 | -1 }
  | { type: 'lineAdded' }
  | { type: 'lineRemoved'; index: number }
  | { type: 'lineSaved'; index: number; copy: ItemEditorCopy }
  | { type: 'productMissing'; productId: string }
  | { type: 'lineKeptWithoutStock'; index: number }
  | { type: 'deletedLineRemoved'; index: number }
  | { type: 'billDiscount'; text: string }
  | { type: 'paymentMode'; mode: PaymentMode }
  | { type: 'splitMethod'; index: number; method: SplitMethod }
  | { type: 'splitAmount'; index: number; amount: string; billTotalPaisa: number }
  | { type: 'splitRowRemoved'; index: number }
  | { type: 'splitRowAdded' }
  | { type: 'splitChecked'; result: SplitConfirmation }
  | { type: 'splitConfirmedToSubmit' }
  | { type: 'cashAtCounter' }
  | { type: 'error'; text: string }
  | { type: 'splitError' }
  | { type: 'draftLoaded'; form: EditorForm }
  | { type: 'newSale' };

const NO_ERROR: EditorError = { kind: 'none' };
const CUSTOMER_ERRORS: ReadonlySet<string> = new Set([SUBMIT_MESSAGES.nameRequired, SUBMIT_MESSAGES.chooseExisting]);

export function initialEditorState(form: EditorForm = initialForm()): EditorState {
  return { form, openingForm: form, error: NO_ERROR, splitEditedAfterConfirm: false, missingProducts: new Set() };
}

function textError(text: string): EditorError {
  return text ? { kind: 'text', text } : NO_ERROR;
}

/** The error as words, with a split's totals read from the form now ('' for none). */
export function errorTextOf(state: Pick<EditorState, 'error' | 'form'>, billTotalPaisa: number): string {
  const { error } = state;
  if (error.kind === 'text') return error.text;
  if (error.kind === 'none') return '';
  const result = confirmSplit(state.form.lines, state.form.splitRows, billTotalPaisa);
  return result.kind === 'matched' ? '' : result.error;
}

function withForm(state: EditorState, change: Partial<EditorForm>): EditorState {
  return { ...state, form: { ...state.form, ...change } };
}

function changeLine(lines: readonly LineRow[], index: number, change: (line: LineRow) => LineRow): LineRow[] {
  return lines.map((line, i) => (i === index ? change(line) : line));
}

function withQuantity(line: LineRow, quantity: string): LineRow {
  return { ...line, quantity, total: lineTotal(quantity, line.rate) };
}

/** Every change to the split rows needs a new Confirm Split; after a confirmed split the screen says so. */
function editSplit(state: EditorState, rows: EditorForm['splitRows'] | null): EditorState {
  if (!rows) return state;
  return {
    ...state,
    splitEditedAfterConfirm: state.splitEditedAfterConfirm || state.form.splitConfirmed,
    form: { ...state.form, splitRows: rows, splitConfirmed: false },
  };
}

function choosePaymentMode(form: EditorForm, mode: PaymentMode): Partial<EditorForm> {
  const change: Partial<EditorForm> = { paymentMode: mode, splitConfirmed: false };
  // Walk-in is for cash only: udhaar and split need someone to owe it.
  if (mode !== 'cash' && form.customerMode === 'walkIn') change.customerMode = 'new';
  // A split is two amounts at the counter: an untouched single row gets an udhaar row to take the rest.
  const [only] = form.splitRows;
  if (mode === 'split' && form.splitRows.length === 1 && only && only.amount.trim() === '') {
    change.splitRows = [only, { ...newSplitRow(), method: only.method === 'udhaar' ? 'cash' : 'udhaar' }];
  }
  return change;
}

function chooseCustomerMode(state: EditorState, mode: CustomerMode): EditorState {
  const { error } = state;
  const text = error.kind === 'text' ? error.text : '';
  // A complaint about the other mode's fields no longer applies once the mode changes; walk-in needs no phone either.
  const stale = CUSTOMER_ERRORS.has(text) || (mode === 'walkIn' && text === SUBMIT_MESSAGES.phoneRequired);
  const next = stale ? { ...state, error: NO_ERROR } : state;
  if (mode === 'existing') return withForm(next, { customerMode: 'existing' });
  return withForm(next, { customerMode: mode, customerId: null });
}

function saveLine(row: LineRow, copy: ItemEditorCopy): LineRow {
  return {
    id: row.id,
    productId: copy.productId || row.productId || '',
    name: copy.name,
    quantity: copy.quantity,
    rate: copy.rate,
    total: lineTotal(copy.quantity, copy.rate),
    discount: copy.discount ?? '',
    taxRate: copy.taxRate ?? row.taxRate ?? 0,
  };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  const { form } = state;
  switch (action.type) {
    case 'customerMode':
      return chooseCustomerMode(state, action.mode);
    case 'customerName':
      return withForm(state, { customerName: action.text, customerId: null });
    case 'customerPhone':
      return withForm(state, { customerPhone: action.text, customerId: null });
    case 'customerChosen': {
      const { customer } = action;
      return withForm(state, {
        customerId: customerIdOf(customer),
        customerName: customer.name || '',
        customerPhone: customer.phone || '',
      });
    }
    case 'productAdded':
      return withForm(state, { lines: addProductToLines(form.lines, action.product, action.quantity).lines, splitConfirmed: false });
    case 'lineQuantity':
      return withForm(state, {
        lines: changeLine(form.lines, action.index, (line) => withQuantity(line, action.text)),
        splitConfirmed: false,
      });
    case 'lineStepped': {
      const row = form.lines[action.index];
      const next = row ? steppedQuantity(row.quantity, action.step) : null;
      if (!row || next === null) return state;
      return withForm(state, { lines: changeLine(form.lines, action.index, (line) => withQuantity(line, next)), splitConfirmed: false });
    }
    case 'lineAdded':
      // A blank line does not move the total: a confirmed split stays confirmed.
      return withForm(state, { lines: [...form.lines, blankLineRow()] });
    case 'lineRemoved':
      if (form.lines.length <= 1) return state;
      return withForm(state, { lines: form.lines.filter((_, i) => i !== action.index), splitConfirmed: false });
    case 'lineSaved':
      return withForm(state, { lines: changeLine(form.lines, action.index, (row) => saveLine(row, action.copy)), splitConfirmed: false });
    case 'productMissing':
      if (!action.productId || state.missingProducts.has(action.productId)) return state;
      return { ...state, missingProducts: new Set(state.missingProducts).add(action.productId) };
    case 'lineKeptWithoutStock':
      return {
        ...withForm(state, { lines: changeLine(form.lines, action.index, (line) => ({ ...line, productId: '' })) }),
        error: NO_ERROR,
      };
    case 'deletedLineRemoved':
      return {
        ...withForm(state, {
          lines: form.lines.length <= 1 ? [blankLineRow()] : form.lines.filter((_, i) => i !== action.index),
          splitConfirmed: false,
        }),
        error: NO_ERROR,
      };
    case 'billDiscount': {
      const next = withForm(state, { billDiscount: action.text, splitConfirmed: false });
      return { ...next, error: NO_ERROR };
    }
    case 'paymentMode':
      return withForm(state, choosePaymentMode(form, action.mode));
    case 'splitMethod':
      return editSplit(
        state,
        form.splitRows.map((row, i) => (i === action.index ? { ...row, method: action.method } : row)),
      );
    case 'splitAmount':
      return editSplit(
        state,
        fillSplitRest(
          form.splitRows.map((row, i) => (i === action.index ? { ...row, amount: action.amount } : row)),
          action.index,
          action.billTotalPaisa,
        ),
      );
    case 'splitRowRemoved':
      return editSplit(state, form.splitRows.length <= 1 ? null : form.splitRows.filter((_, i) => i !== action.index));
    case 'splitRowAdded':
      return editSplit(state, [...form.splitRows, newSplitRow()]);
    case 'splitChecked': {
      const { result } = action;
      if (result.kind === 'noItems') return { ...state, error: textError(result.error) };
      if (result.kind === 'matched') {
        return { ...withForm(state, { splitConfirmed: true }), error: NO_ERROR, splitEditedAfterConfirm: false };
      }
      return { ...withForm(state, { splitConfirmed: false }), error: { kind: 'split' } };
    }
    case 'splitConfirmedToSubmit':
      return { ...withForm(state, { splitConfirmed: true }), splitEditedAfterConfirm: false };
    case 'cashAtCounter': {
      // One key at the counter: the bill as it stands, paid in cash; with no customer typed, as a walk-in.
      let change: Partial<EditorForm> = form.paymentMode === 'cash' ? {} : { paymentMode: 'cash', splitConfirmed: false };
      if (form.customerMode === 'new' && !form.customerName.trim() && !form.customerPhone.trim()) {
        change = { ...change, customerMode: 'walkIn', customerId: null };
      }
      return Object.keys(change).length === 0 ? state : withForm(state, change);
    }
    case 'error':
      return { ...state, error: textError(action.text) };
    case 'splitError':
      return { ...state, error: { kind: 'split' } };
    case 'draftLoaded':
      return { ...initialEditorState(action.form), missingProducts: state.missingProducts };
    case 'newSale':
      return initialEditorState();
  }
}

/** After a confirmed split was changed: the new sum to confirm again, or why it does not match ('' for nothing to say). */
export function splitReconfirmHint(state: Pick<EditorState, 'form' | 'splitEditedAfterConfirm'>, billTotalPaisa: number): string {
  const { form } = state;
  if (!state.splitEditedAfterConfirm || form.splitConfirmed || form.paymentMode !== 'split') return '';
  const result = confirmSplit(form.lines, form.splitRows, billTotalPaisa);
  if (result.kind === 'noItems') return '';
  return result.kind === 'matched'
    ? `Split changed: new total ${editorMoney(splitTotalPaisa(form.splitRows) / 100)}. Press "Confirm Split" again.`
    : result.error;
}
