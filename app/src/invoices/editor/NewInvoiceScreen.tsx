import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { ScreenContainer } from '../../shell/ScreenContainer';
import { useTheme } from '../../shell/theme/ThemeContext';
import { CustomerPicker } from './CustomerPicker';
import { CustomerSection } from './CustomerSection';
import { editorStyles as s } from './editorStyles';
import { ItemEditor } from './ItemEditor';
import { LineList } from './LineList';
import { PaymentSection } from './PaymentSection';
import { useInvoiceEditor } from './useInvoiceEditor';

export function NewInvoiceScreen() {
  const model = useInvoiceEditor();
  const { colors } = useTheme();
  const busy = model.submitting;
  return (
    <ScreenContainer>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
          <View style={[s.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <CustomerSection model={model} />
            <LineList model={model} />
            <PaymentSection model={model} />
            {model.errorText ? (
              <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[s.error, { color: colors.danger }]}>
                {model.errorText}
              </Text>
            ) : null}
            <View style={s.buttonsRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={() => void model.handleSubmit('draft')}
                style={[s.bottomButton, { backgroundColor: colors.gray500, opacity: busy ? 0.6 : 1 }]}
              >
                <Text style={[s.buttonText, { color: colors.white }]}>Draft</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={() => void model.handleSubmit('issued')}
                style={[s.bottomButton, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
              >
                <Text style={[s.buttonText, { color: colors.white }]}>Generate</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <CustomerPicker model={model} />
      <ItemEditor model={model} />
    </ScreenContainer>
  );
}

export default NewInvoiceScreen;
