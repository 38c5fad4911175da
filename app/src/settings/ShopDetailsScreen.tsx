import React from 'react';
import { FormInput } from '../controls/FormInput';
import { SaveButton } from '../controls/SaveButton';
import { FieldLabel, SettingsForm } from './SettingsForm';
import { useShopDetailsForm } from './useShopDetailsForm';

export function ShopDetailsScreen() {
  const form = useShopDetailsForm();
  return (
    <SettingsForm
      error={form.error}
      action={<SaveButton title="Save" loading={form.saving} disabled={form.loading} onPress={() => void form.handleSave()} />}
      note="Shown at the top of every invoice you share or print."
    >
      <FieldLabel text="Shop name" />
      <FormInput accessibilityLabel="Shop name" placeholder="Shop name" value={form.name} onChangeText={form.setName} />
      <FieldLabel text="Shop phone (optional)" />
      <FormInput
        accessibilityLabel="Shop phone"
        placeholder="e.g. 0300 1234567"
        value={form.phone}
        onChangeText={form.setPhone}
        keyboardType="phone-pad"
        autoCapitalize="none"
      />
    </SettingsForm>
  );
}

export default ShopDetailsScreen;
