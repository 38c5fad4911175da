/*
 * Runs the editor's reducer as plain function calls: a test builds a state with `stateWith`, feeds
 * actions through `run` and checks what comes back. The reducer returns new objects instead of
 * changing its input, so one start state can serve several branches of a test. Split and line
 * amounts are rupees, while bill totals are passed in paisa, so 100_000 means Rs. 1,000. Errors
 * are read through `errorTextOf`, which works out a split mismatch from the form at that moment,
 * so the total handed to it matters for that kind of error.
 */
import { customerRecord } from '../../khata/testing/khataRecords';
import { lineTotal } from '../invoiceMath';
import { editorReducer, errorTextOf, initialEditorState, splitReconfirmHint, type EditorAction, type EditorState } from './editorState';
import { formFromInvoice, initialForm, type EditorForm, type LineRow, type SplitRow } from './formModel';
import { draftRecord, invoiceLine } from '../../../test/records';
import { confirmSplit } from './splitConfirmation';
import { SUBMIT_MESSAGES } from './submission';
import { billTotalPaisaOf } from './useEditorBill';

/**
 * The total is derived from quantity and rate, but `extra` is spread last and can override any
 * field. Two lines with the same quantity and rate get the same id; the reducer finds lines by
 * index, so that does no harm here.
 */
function line(quantity: string, rate: string, extra: Partial<LineRow> = {}): LineRow {
  return { id: `l-${quantity}-${rate}`, productId: '', name: 'Sugar', quantity, rate, total: lineTotal(quantity, rate), ...extra };
}

function split(...amounts: Array<[SplitRow['method'], string]>): SplitRow[] {
  return amounts.map(([method, amount], i) => ({ id: `row-${i + 1}`, method, amount }));
}

/**
 * `change` goes in before `initialEditorState` is called, so it lands in both `form` and
 * `openingForm`: the state starts with nothing unsaved.
 */
function stateWith(change: Partial<EditorForm> = {}, extra: Partial<EditorState> = {}): EditorState {
  return { ...initialEditorState({ ...initialForm(), lines: [line('1', '1000')], ...change }), ...extra };
}

/**
 * Applies the actions from left to right, each on the state the previous one returned.
 */
function run(state: EditorState, ...actions: EditorAction[]): EditorState {
  return actions.reduce(editorReducer, state);
}

/**
 * 600 + 400 equals the default line of 1 x 1000, so this split really matches its bill until a
 * test moves one side.
 */
const confirmedSplit = { paymentMode: 'split' as const, splitRows: split(['cash', '600'], ['udhaar', '400']), splitConfirmed: true };

describe('editorReducer: lines', () => {
  it('keeps each line total with its quantity and clears a confirmed split when the total can move', () => {
    const start = stateWith(confirmedSplit);
    const typed = run(start, { type: 'lineQuantity', index: 0, text: '2.5' });
    expect(typed.form.lines[0]).toMatchObject({ quantity: '2.5', total: 2500 });
    expect(typed.form.splitConfirmed).toBe(false);

    const stepped = run(start, { type: 'lineStepped', index: 0, step: 1 });
    expect(stepped.form.lines[0]).toMatchObject({ quantity: '2', total: 2000 });
    // A blank line does not move the total.
    expect(run(start, { type: 'lineAdded' }).form).toMatchObject({ splitConfirmed: true, lines: [{}, { quantity: '1', rate: '' }] });
  });

  it('never removes the last line; a saved pop-up copy replaces its line', () => {
    const start = stateWith();
    // `toBe` asks for the very same object: the store compares by identity and does not call its
    // listeners for a refused action.
    expect(run(start, { type: 'lineRemoved', index: 0 })).toBe(start);
    const saved = run(start, {
      type: 'lineSaved',
      index: 0,
      copy: { productId: 'p1', name: 'Rice', quantity: '3', rate: '250', total: 0, discount: '10%', taxRate: 17 },
    });
    // The copy's total of 0 is ignored and worked out again as 3 x 250 = 750. The id comes from
    // the old row, so the line keeps its identity.
    expect(saved.form.lines).toEqual([
      { id: start.form.lines[0].id, productId: 'p1', name: 'Rice', quantity: '3', rate: '250', total: 750, discount: '10%', taxRate: 17 },
    ]);
  });

  it('a product deleted since the line was made: keeping or removing its line clears the refusal', () => {
    const start = run(
      stateWith({ lines: [line('1', '100', { productId: 'gone' }), line('2', '50')] }),
      { type: 'productMissing', productId: 'gone' },
      { type: 'error', text: 'refused' },
    );
    expect(start.missingProducts.has('gone')).toBe(true);
    // Blanking `productId` unlinks the line from the deleted product; its name, quantity and rate
    // stay on the bill.
    const kept = run(start, { type: 'lineKeptWithoutStock', index: 0 });
    expect([kept.form.lines[0].productId, errorTextOf(kept, 0)]).toEqual(['', '']);
    const removed = run(start, { type: 'deletedLineRemoved', index: 0 });
    expect(removed.form.lines.map((l) => l.quantity)).toEqual(['2']);
  });
});

describe('editorReducer: payment type and split', () => {
  it('choosing Split gives an untouched single row an udhaar row for the rest; walk-in turns into a new customer', () => {
    const walkIn = stateWith({ customerMode: 'walkIn' });
    const chosen = run(walkIn, { type: 'paymentMode', mode: 'split' });
    expect(chosen.form.customerMode).toBe('new');
    // The added row takes the method the first one does not have: cash first, so udhaar second.
    expect(chosen.form.splitRows.map((r) => [r.method, r.amount])).toEqual([
      ['cash', ''],
      ['udhaar', ''],
    ]);
    // Rows already typed stay as they are.
    const typed = stateWith({ splitRows: split(['udhaar', '5']) });
    // An amount of '5' means the row is no longer untouched, so the reducer leaves `splitRows` out
    // of its change and the same array survives.
    expect(run(typed, { type: 'paymentMode', mode: 'split' }).form.splitRows).toBe(typed.form.splitRows);
  });

  it('a typed amount fills the other row with the rest of the bill, taxes included', () => {
    const start = stateWith({
      paymentMode: 'split',
      lines: [line('1', '1000', { taxRate: 10 })],
      splitRows: split(['cash', ''], ['udhaar', '']),
    });
    // With tax on top the bill is 1000 + 10% = 1100, which leaves 800 after 300. With the tax
    // inside the rate it stays 1000 and leaves 700.
    const excluded = run(start, { type: 'splitAmount', index: 0, amount: '300', billTotalPaisa: billTotalPaisaOf(start.form, false) });
    expect(excluded.form.splitRows.map((r) => r.amount)).toEqual(['300', '800']);
    const included = run(start, { type: 'splitAmount', index: 0, amount: '300', billTotalPaisa: billTotalPaisaOf(start.form, true) });
    expect(included.form.splitRows.map((r) => r.amount)).toEqual(['300', '700']);
  });

  it('an edit after Confirm Split asks for it again, with the new sum or why it does not match', () => {
    const start = stateWith(confirmedSplit);
    // The udhaar row already holds 400 and is not refilled, so the sum drops to 900 against 1,000.
    const edited = run(start, { type: 'splitAmount', index: 0, amount: '500', billTotalPaisa: 100_000 });
    expect([edited.form.splitConfirmed, edited.splitEditedAfterConfirm]).toEqual([false, true]);
    expect(splitReconfirmHint(edited, 100_000)).toBe('Split amounts total Rs. 900 hai, jo invoice total Rs. 1,000 se match nahin karta.');
    // This second edit starts from an unconfirmed split. The hint still appears because
    // `splitEditedAfterConfirm`, once set, survives further edits until a matching check.
    const matching = run(edited, { type: 'splitAmount', index: 0, amount: '600', billTotalPaisa: 100_000 });
    expect(splitReconfirmHint(matching, 100_000)).toBe('Split changed: new total Rs. 1,000. Press "Confirm Split" again.');
    for (const action of [{ type: 'splitRowAdded' }, { type: 'splitMethod', index: 1, method: 'cash' }] as const) {
      expect(run(start, action)).toMatchObject({ form: { splitConfirmed: false }, splitEditedAfterConfirm: true });
    }
    expect(run(start, { type: 'splitRowRemoved', index: 0 }).form.splitRows).toHaveLength(1);
    // A single row is never removed: the reducer passes null to `editSplit`, which returns the
    // state as it was.
    expect(run(stateWith(), { type: 'splitRowRemoved', index: 0 }).form.splitRows).toHaveLength(1);
  });

  it('Confirm Split: a match confirms and clears the error, a mismatch unconfirms, no items only complains', () => {
    const rows = split(['cash', '600'], ['udhaar', '300']);
    const start = stateWith({ paymentMode: 'split', splitRows: rows, splitConfirmed: true });
    const mismatch = run(start, { type: 'splitChecked', result: confirmSplit(start.form.lines, rows, 100_000) });
    expect(mismatch.form.splitConfirmed).toBe(false);
    expect(errorTextOf(mismatch, 100_000)).toBe('Split amounts total Rs. 900 hai, jo invoice total Rs. 1,000 se match nahin karta.');
    // The result is handmade and the rows still add up to 900: the reducer goes by `kind` and does
    // not add them up again.
    const matched = run(mismatch, { type: 'splitChecked', result: { kind: 'matched', title: '', message: '' } });
    expect([matched.form.splitConfirmed, errorTextOf(matched, 100_000)]).toEqual([true, '']);
    // With no items there is no total to compare, so the earlier confirmation is left standing and
    // just the message is set.
    const noItems = run(start, { type: 'splitChecked', result: confirmSplit([], rows, 0) });
    expect([noItems.form.splitConfirmed, errorTextOf(noItems, 0)]).toEqual([true, 'Pehlay invoice items add karein.']);
  });

  it('F9 at the counter: cash, and a walk-in when no customer was typed', () => {
    expect(run(stateWith({ paymentMode: 'udhaar' }), { type: 'cashAtCounter' }).form).toMatchObject({
      paymentMode: 'cash',
      customerMode: 'walkIn',
    });
    // The bill is already in cash and has a name, so there is nothing to change and the same state
    // comes back.
    const named = stateWith({ customerName: 'Ali' });
    expect(run(named, { type: 'cashAtCounter' })).toBe(named);
  });
});

describe('editorReducer: customer', () => {
  it('typing clears a chosen customer; Existing keeps the typed name; New and Walk-in drop the id', () => {
    const chosen = run(stateWith(), {
      type: 'customerChosen',
      customer: customerRecord({ _id: 'c1', name: 'Ali Raza', phone: '0300 1234567' }),
    });
    expect(chosen.form).toMatchObject({ customerId: 'c1', customerName: 'Ali Raza', customerPhone: '0300 1234567' });
    // The id must go as soon as the text is edited, or the invoice would point at a customer whose
    // details no longer match what was typed.
    expect(run(chosen, { type: 'customerPhone', text: '0300' }).form.customerId).toBeNull();
    expect(run(chosen, { type: 'customerName', text: 'Ali' }).form.customerId).toBeNull();
    expect(run(chosen, { type: 'customerMode', mode: 'existing' }).form.customerId).toBe('c1');
    expect(run(chosen, { type: 'customerMode', mode: 'new' }).form).toMatchObject({
      customerMode: 'new',
      customerId: null,
      customerName: 'Ali Raza',
    });
  });

  // Columns: the new mode, the message on show, the message left. The name and choose-existing
  // complaints go on any switch, the phone one just for walk-in, and a message about items stays.
  it.each([
    ['existing', SUBMIT_MESSAGES.nameRequired, ''],
    ['new', SUBMIT_MESSAGES.chooseExisting, ''],
    ['new', SUBMIT_MESSAGES.phoneRequired, SUBMIT_MESSAGES.phoneRequired],
    ['walkIn', SUBMIT_MESSAGES.phoneRequired, ''],
    ['walkIn', SUBMIT_MESSAGES.needItem, SUBMIT_MESSAGES.needItem],
  ] as const)('switching to %s with "%s" shown leaves "%s"', (mode, shown, left) => {
    const state = run(stateWith(), { type: 'error', text: shown }, { type: 'customerMode', mode });
    expect(errorTextOf(state, 0)).toBe(left);
  });
});

describe('editorReducer: bill discount and draft', () => {
  it('a bill discount unconfirms the split and clears the error', () => {
    const state = run(stateWith(confirmedSplit), { type: 'error', text: 'x' }, { type: 'billDiscount', text: '5%' });
    expect([state.form.billDiscount, state.form.splitConfirmed, errorTextOf(state, 0)]).toEqual(['5%', false, '']);
  });

  it('a loaded draft is the opening form (nothing unsaved yet); a new sale starts empty', () => {
    const draft = formFromInvoice(
      draftRecord({ _id: 'd1', customerName: 'Ali', items: [invoiceLine({ name: 'Salt', quantity: 2, rate: 40, total: 80 })] }),
    );
    const loaded = run(stateWith(), { type: 'error', text: 'x' }, { type: 'draftLoaded', form: draft });
    expect(loaded.form).toBe(draft);
    expect(loaded.openingForm).toBe(draft);
    expect(errorTextOf(loaded, 0)).toBe('');
    // The added line makes `form` differ from `openingForm` first, so the checks below show that
    // `newSale` resets both.
    const fresh = run(loaded, { type: 'lineAdded' }, { type: 'newSale' });
    expect(fresh.form.lines).toHaveLength(1);
    expect(fresh.form).toBe(fresh.openingForm);
  });
});
