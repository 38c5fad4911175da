/*
 * Lets the user say who the invoice is for: a saved customer, a new one typed in, or a cash
 * walk-in. The current choice and the customer's details are read from the editor store, and
 * changes go out only through the actions passed in, so the section redraws from the store after
 * each one. The mode picks which block is drawn under the row of choices, and the payment mode
 * decides whether walk-in is offered.
 */
import React, { useRef } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type TextInput } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { editorStyles as s } from './editorStyles';
import type { CustomerActions } from './useCustomerChoice';
import { useEditorSlice } from './editorStore';
import { inLeftToRightLine } from '../../util/bidi';
import { pressedState } from '../../controls/a11yState';

/**
 * Drawn in this order. The const assertion keeps each mode a literal type, so once walkIn is ruled
 * out in the press handler, chooseCustomerMode receives just 'existing' or 'new'.
 */
const MODES = [
  { mode: 'existing', label: 'Existing Customer' },
  { mode: 'new', label: 'New Customer' },
  { mode: 'walkIn', label: 'Walk-in (cash)' },
] as const;

export const CustomerSection = React.memo(function CustomerSection({ actions: model }: { actions: CustomerActions }) {
  const { colors } = useTheme();
  // Each field is its own store subscription rather than one for the whole form, so edits to lines
  // or discounts give this section nothing new to draw. These are hook calls and must stay
  // unconditional and in the same order.
  const form = {
    customerMode: useEditorSlice((state) => state.form.customerMode),
    customerName: useEditorSlice((state) => state.form.customerName),
    customerPhone: useEditorSlice((state) => state.form.customerPhone),
    customerId: useEditorSlice((state) => state.form.customerId),
    paymentMode: useEditorSlice((state) => state.form.paymentMode),
  };
  // Enter in the name goes on to the phone, as in every other form, instead of leaving the focus nowhere.
  const phoneField = useRef<TextInput>(null);
  // Any mode other than walkIn and new falls through to the saved-customer block. There the button
  // shows the name as soon as there is one, but the card below it waits for a customerId: a name
  // without an id fills the button and draws no card. In the new-customer block the name field
  // keeps its focus on submit, so that the handler can move it straight to the phone without the
  // keyboard closing in between.
  return (
    <View style={{ marginTop: 14 }}>
      <View style={s.choiceRow}>
        {/* A walk-in pays in cash: the choice is there only while the payment is cash. */}
        {MODES.filter(({ mode }) => mode !== 'walkIn' || form.paymentMode === 'cash').map(({ mode, label }) => {
          // Drives both the pressed state announced to screen readers and the filled colours, so
          // the two cannot disagree. Walk-in has an action of its own, while the other two modes
          // share one.
          const chosen = form.customerMode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              {...pressedState(chosen)}
              onPress={() => (mode === 'walkIn' ? model.chooseWalkIn() : model.chooseCustomerMode(mode))}
              style={[
                s.choice,
                { borderColor: chosen ? colors.primary : accentOn(colors), backgroundColor: chosen ? colors.primary : colors.surface },
              ]}
            >
              <Text style={[s.choiceText, { color: chosen ? colors.white : accentOn(colors) }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={s.section}>
        {form.customerMode === 'walkIn' ? (
          <Text style={{ color: colors.textSecondary, marginBottom: 8 }}>Cash sale: no name or phone needed. Shown as "Walk-in".</Text>
        ) : form.customerMode === 'new' ? (
          <>
            <FormInput
              label="Customer name"
              placeholder="Customer name"
              value={form.customerName}
              onChangeText={model.handleCustomerNameChange}
              returnKeyType="next"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => phoneField.current?.focus()}
            />
            <FormInput
              ref={phoneField}
              label="Phone number"
              placeholder="Phone number"
              value={form.customerPhone}
              onChangeText={model.handleCustomerPhoneChange}
              keyboardType="phone-pad"
              autoCapitalize="none"
            />
          </>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Saved customer: ${inLeftToRightLine(form.customerName) || 'Choose saved customer'}`}
              onPress={model.openCustomerPicker}
              style={[s.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
            >
              <Text style={{ color: form.customerName ? colors.text : colors.gray400, flex: 1 }}>
                {inLeftToRightLine(form.customerName) || 'Choose saved customer'}
              </Text>
              <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
            </Pressable>
            {form.customerId ? (
              <View
                style={[
                  s.card,
                  isDarkSurface(colors)
                    ? { borderColor: accentOn(colors), backgroundColor: colors.surface, marginTop: 0 }
                    : { borderColor: colors.border, backgroundColor: colors.primaryLight, marginTop: 0 },
                ]}
              >
                <Text style={{ color: isDarkSurface(colors) ? colors.text : colors.gray800, fontWeight: '700' }}>
                  {inLeftToRightLine(form.customerName)}
                </Text>
                <Text style={{ color: isDarkSurface(colors) ? colors.textSecondary : colors.gray600 }}>
                  {form.customerPhone || 'No phone'}
                </Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
});
