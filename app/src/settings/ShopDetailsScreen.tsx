import React from 'react';
import { FormInput } from '../controls/FormInput';
import { LoadFailure } from '../controls/LoadFailure';
import { LoadingSpinner } from '../controls/LoadingSpinner';
import { SaveButton } from '../controls/SaveButton';
import { useFieldChain } from '../controls/useFieldChain';
import { FieldLabel, SettingsForm } from './SettingsForm';
import { useShopDetailsForm } from './useShopDetailsForm';

export function ShopDetailsScreen() {
  const form = useShopDetailsForm();
  const chain = useFieldChain(2, () => {
    if (!form.saving) void form.handleSave();
  });
  if (form.loadState !== 'loaded') {
    // The same frame as the form, so the page's header stays while the details load.
    return (
      <SettingsForm error="" action={null}>
        {form.loadState === 'loading' ? (
          <LoadingSpinner message="Loading shop details..." />
        ) : (
          <LoadFailure message={form.error} onRetry={() => void form.load()} />
        )}
      </SettingsForm>
    );
  }
  return (
    <SettingsForm
      error={form.error}
      action={<SaveButton title="Save" loading={form.saving} onPress={() => void form.handleSave()} />}
      note="Shown at the top of every invoice you share or print."
    >
      <FieldLabel text="Shop name" />
      <FormInput {...chain.field(0)} accessibilityLabel="Shop name" placeholder="Shop name" value={form.name} onChangeText={form.setName} />
      <FieldLabel text="Shop phone (optional)" />
      <FormInput
        {...chain.field(1)}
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
