/*
 * Draws the form on which a supplier is added or edited. The data and actions come from
 * useSupplierEditor; the screen keeps no state of its own. Typed text goes to setField and comes
 * back through fields as the value of each input, while the editor's recordState decides whether
 * the spinner, the failure page or the form is drawn. A new supplier has the state 'none' and goes
 * straight to the form; an existing one must reach 'loaded' first.
 */
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { DeleteButton } from '../../controls/DeleteButton';
import { FormInput } from '../../controls/FormInput';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { SaveButton } from '../../controls/SaveButton';
import { useFieldChain } from '../../controls/useFieldChain';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { ContactSuggestionList } from './ContactSuggestionList';
import { DirectionalAmountInput } from './DirectionalAmountInput';
import { useSupplierEditor } from './useSupplierEditor';
import { formLandmark } from '../../controls/a11yState';

export function AddSupplierScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const editor = useSupplierEditor();
  // The editor object is built anew on each render, so the header effect below depends on these
  // single values and not on the object, which would make the effect run after each render.
  const { isEdit, fields, handleBack } = editor;
  // Six matches the inputs chained below, indexes 0 to 5: name, phone, email, address, payable,
  // receivable. Adding or removing an input means changing this number and renumbering the
  // chain.field calls after it, so that the index order follows the order on screen.
  const chain = useFieldChain(6, () => {
    // These are the conditions the save button is given as loading and disabled. handleSave checks
    // again on its own, because saving is a rendered value and may lag behind a fast second press.
    if (!editor.saving && editor.canWrite) void editor.handleSave();
  });

  // Runs on focus, and again when a listed value changes while the screen is focused. nameText is
  // in the list so that the subtitle follows the name as it is typed. Without useCallback the
  // effect would get a new function on each render and set the header again each time.
  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title: isEdit ? 'Edit Supplier' : 'Add Supplier',
        subtitle: fields.nameText,
        left: <HeaderBackButton onPress={handleBack} />,
      });
      // Serves as the cleanup: it is called when the screen loses focus and before the effect runs
      // again.
      return releaseHeader;
    }, [setHeader, isEdit, fields.nameText, handleBack]),
  );

  // This and the next early return stand below the hook calls, since React needs the same hooks in
  // the same order on each render. In edit mode the state starts as 'loading', so the first frame
  // shows the spinner and not an empty form.
  if (editor.recordState === 'loading') {
    return (
      <ScreenContainer>
        <LoadingSpinner message="Loading supplier..." />
      </ScreenContainer>
    );
  }

  // errorText here is what fetchSupplier stored on failing. Trying again calls that same function,
  // which sets the state back to 'loading', so the spinner replaces this page until the answer
  // comes.
  if (editor.recordState === 'failed') {
    // Nothing to save over: the form stays closed until the supplier has loaded.
    return (
      <ScreenContainer>
        <View style={[styles.page, styles.failed]}>
          <Text accessibilityRole="alert" style={[styles.errorText, { color: colors.danger }]}>
            {editor.errorText}
          </Text>
          <ActionButton title="Try again" onPress={() => void editor.fetchSupplier()} />
        </View>
      </ScreenContainer>
    );
  }

  // The trimmed name matters because contactsPermission keeps 'denied' after the name is cleared:
  // with 'Metro' typed the hint shows, with an empty name or just spaces it goes.
  const showPermissionHint = !isEdit && editor.contactsPermission === 'denied' && fields.nameText.trim() !== '';

  // keyboardShouldPersistTaps lets a tap on a suggestion reach it while the keyboard is open;
  // otherwise the first tap would just close the keyboard. The account and delete buttons need a
  // stored supplier and are drawn in edit mode alone, while the two statement buttons are drawn in
  // both modes. An empty name gives the delete button 'this supplier' as its item name.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View
          {...formLandmark(isEdit ? 'Supplier' : 'New supplier')}
          style={[styles.page, styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <FormInput
            {...chain.field(0)}
            label="Supplier name"
            placeholder="Supplier name"
            value={fields.nameText}
            onChangeText={(text) => editor.setField('nameText', text)}
          />
          {showPermissionHint ? (
            <Text style={[styles.hint, { color: colors.danger }]}>
              Contacts access block hai. Suggestions ke liye phone contacts permission enable karo.
            </Text>
          ) : null}
          {!isEdit && editor.suggestions.length > 0 ? (
            <ContactSuggestionList suggestions={editor.suggestions} onPick={editor.pickSuggestion} colors={colors} />
          ) : null}
          <FormInput
            {...chain.field(1)}
            label="Phone"
            placeholder="Phone"
            keyboardType="phone-pad"
            value={fields.phoneText}
            onChangeText={(text) => editor.setField('phoneText', text)}
          />
          <FormInput
            {...chain.field(2)}
            label="Email"
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            value={fields.emailText}
            onChangeText={(text) => editor.setField('emailText', text)}
          />
          <FormInput
            {...chain.field(3)}
            label="Address"
            placeholder="Address"
            value={fields.addressText}
            onChangeText={(text) => editor.setField('addressText', text)}
          />
          <DirectionalAmountInput
            placeholder="Mujhe supplier ko paise dene hain"
            value={fields.payableText}
            onChangeText={(text) => editor.setField('payableText', text)}
            direction="pay"
            chained={chain.field(4)}
            colors={colors}
            error={editor.amountErrors.payable}
          />
          <DirectionalAmountInput
            placeholder="Mujhe supplier se paise lene hain"
            value={fields.receivableText}
            onChangeText={(text) => editor.setField('receivableText', text)}
            direction="receive"
            chained={chain.field(5)}
            colors={colors}
            error={editor.amountErrors.receivable}
          />
          {editor.errorText ? (
            <Text accessibilityRole="alert" style={[styles.errorText, { color: colors.danger }]}>
              {editor.errorText}
            </Text>
          ) : null}
          <SaveButton
            title={isEdit ? 'Update Supplier' : 'Save Supplier'}
            loadingText="Saving..."
            loading={editor.saving}
            disabled={!editor.canWrite}
            onPress={() => void editor.handleSave()}
          />
          <View style={styles.statementRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Generate Invoice"
              onPress={editor.handleGenerateInvoice}
              style={[
                styles.statementButton,
                { backgroundColor: isDarkSurface(colors) ? colors.surface : colors.primaryLight, borderColor: accentOn(colors) },
              ]}
            >
              <Ionicons name="receipt-outline" size={18} color={accentOn(colors)} />
              <Text style={[styles.statementText, { color: accentOn(colors) }]}>Generate Invoice</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="WhatsApp"
              onPress={() => void editor.handleShareSupplierInvoiceOnWhatsApp()}
              style={[
                styles.statementButton,
                isDarkSurface(colors)
                  ? { backgroundColor: colors.surface, borderColor: '#22c55e' }
                  : { backgroundColor: '#dcfce7', borderColor: '#22c55e' },
              ]}
            >
              <Ionicons name="logo-whatsapp" size={18} color={isDarkSurface(colors) ? '#4ade80' : '#15803d'} />
              <Text style={[styles.statementText, { color: isDarkSurface(colors) ? '#4ade80' : '#15803d' }]}>WhatsApp</Text>
            </Pressable>
          </View>
          {isEdit ? (
            <Pressable
              accessibilityRole="button"
              disabled={!editor.canWrite}
              onPress={editor.handleOpenAccount}
              style={[styles.statementButton, styles.account, { backgroundColor: colors.surface, borderColor: accentOn(colors) }]}
            >
              <Ionicons name="swap-vertical-outline" size={18} color={accentOn(colors)} />
              <Text style={[styles.statementText, { color: accentOn(colors) }]}>Purchases & Payments</Text>
            </Pressable>
          ) : null}
          {isEdit ? (
            <DeleteButton
              title="Delete Supplier"
              itemName={fields.nameText || 'this supplier'}
              disabled={editor.deleting}
              loading={editor.deleting}
              onDelete={() => void editor.confirmDelete()}
              style={styles.delete}
            />
          ) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * On the account button, account is listed after statementButton, so its flex: 0 overrides the
 * flex: 1 with which two buttons share a row equally. The form and the failure page both use page,
 * which centres them and caps their width at 640.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 12 },
  page: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 16 },
  failed: { paddingVertical: 32, gap: 16, alignItems: 'stretch' },
  hint: { fontSize: 13, marginTop: -6, marginBottom: 10 },
  errorText: { fontSize: 14, marginBottom: 12, textAlign: 'center' },
  statementRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  statementButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  statementText: { fontSize: 15, fontWeight: '600' },
  delete: { marginTop: 12 },
  account: { flex: 0, minHeight: 44, marginTop: 12 },
});

export default AddSupplierScreen;
