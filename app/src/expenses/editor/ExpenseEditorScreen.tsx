/*
 * Draws the form that adds an expense or edits a stored one, while useExpenseEditor holds the
 * state and sends the requests. The hook's loadState picks between a spinner, a retry and the
 * form, in add mode too, because the category list has to arrive first. Each edit goes back
 * through setField, and the buttons call the hook's handlers. The header is written separately,
 * for as long as the screen has focus.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChoiceRow } from '../../controls/ChoiceRow';
import { DateField } from '../../controls/DateField';
import { DeleteButton } from '../../controls/DeleteButton';
import { FormInput } from '../../controls/FormInput';
import { FormLabel, FormPage } from '../../frame/FormPage';
import { LoadFailure } from '../../controls/LoadFailure';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { SaveButton } from '../../controls/SaveButton';
import { accentOn } from '../../theme/accentColor';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { useTheme } from '../../theme/ThemeContext';
import { PAID_BY_CHOICES, type PaidBy } from '../types';
import { useExpenseEditor } from './useExpenseEditor';

/**
 * The mode comes from the hook's isEdit alone, which changes the header title, the save label and
 * whether a delete button is drawn. The handlers return promises that nothing here waits for,
 * hence the void in front of each call; progress comes back as saving and deleting instead.
 */
export function ExpenseEditorScreen() {
  const editor = useExpenseEditor();
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const { isEdit, leave } = editor;

  // Tied to focus and not to mount, so the header is written again when the user returns to a
  // screen that stayed mounted. The useCallback is needed: useFocusEffect runs again whenever it
  // gets a new function, so an inline one would rewrite the header on every render.
  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title: isEdit ? 'Edit Expense' : 'Add Expense',
        subtitle: 'Rent, bills, salaries and other spending.',
        left: <HeaderBackButton onPress={leave} />,
      });
      // The function that setHeader returns becomes the cleanup, run on blur, on unmount and
      // before a rewrite caused by a changed dependency.
      return releaseHeader;
    }, [setHeader, isEdit, leave]),
  );

  // No formName is passed here, so the card is not announced as a form while there is nothing to
  // fill in. The error prop stays empty because LoadFailure shows errorText itself; passing it to
  // both would print the message twice.
  if (editor.loadState !== 'loaded') {
    return (
      <FormPage error="" actions={null}>
        {editor.loadState === 'loading' ? (
          <LoadingSpinner message="Loading expense..." />
        ) : (
          <LoadFailure message={editor.errorText} onRetry={() => void editor.load()} />
        )}
      </FormPage>
    );
  }

  // From here on errorText holds what went wrong after loading, such as a failed save, and
  // FormPage prints it above the buttons. Problems with one field come through fieldErrors instead
  // and appear beside that field: the category message as its own Text, the amount message through
  // FormInput.
  const { fields, setField } = editor;
  return (
    <FormPage
      formName="Expense"
      error={editor.errorText}
      actions={
        <>
          <SaveButton title={isEdit ? 'Update Expense' : 'Save Expense'} loading={editor.saving} onPress={() => void editor.handleSave()} />
          {isEdit ? (
            <DeleteButton
              title="Delete Expense"
              itemName="this expense"
              loading={editor.deleting}
              disabled={editor.deleting}
              onDelete={() => void editor.handleDelete()}
              style={styles.delete}
            />
          ) : null}
        </>
      }
    >
      <DateField label="Date" value={fields.date} onChange={(date) => setField('date', date)} />
      <FormLabel text="Category" />
      <ChoiceRow
        label="Category"
        choices={editor.categories.map((c) => ({ value: c._id, label: c.name }))}
        value={fields.categoryId}
        onChange={(id) => setField('categoryId', id)}
      />
      {editor.fieldErrors.category ? (
        <Text style={[styles.fieldError, { color: colors.danger }]}>{editor.fieldErrors.category}</Text>
      ) : null}
      <View style={styles.newCategory}>
        <View style={styles.fill}>
          <FormInput
            label="New category"
            placeholder="New category"
            accessibilityLabel="New category"
            value={editor.newCategory}
            onChangeText={editor.setNewCategory}
            onSubmitEditing={() => void editor.handleAddCategory()}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void editor.handleAddCategory()}
          style={[styles.addCategory, { borderColor: accentOn(colors), backgroundColor: colors.surface }]}
        >
          <Text style={[styles.addText, { color: accentOn(colors) }]}>Add category</Text>
        </Pressable>
      </View>
      <FormLabel text="Amount" />
      <FormInput
        placeholder="Amount (Rs)"
        accessibilityLabel="Amount"
        keyboardType="decimal-pad"
        value={fields.amountText}
        onChangeText={(text) => setField('amountText', text)}
        error={editor.fieldErrors.amount}
      />
      <FormLabel text="Paid by" />
      <ChoiceRow<PaidBy>
        label="Paid by"
        choices={PAID_BY_CHOICES}
        value={fields.method}
        onChange={(method) => setField('method', method)}
      />
      <FormLabel text="Note (optional)" />
      <FormInput
        placeholder="e.g. March rent"
        accessibilityLabel="Note"
        value={fields.note}
        onChangeText={(text) => setField('note', text)}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  newCategory: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  addCategory: { minHeight: 44, paddingHorizontal: 12, borderWidth: 1, borderRadius: 8, justifyContent: 'center' },
  addText: { fontSize: 14, fontWeight: '600' },
  fieldError: { fontSize: 13, marginTop: -6, marginBottom: 10 },
  delete: { marginTop: 12 },
});

export default ExpenseEditorScreen;
