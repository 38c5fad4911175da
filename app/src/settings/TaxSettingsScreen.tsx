import React from 'react';
import { ChoiceRow } from '../controls/ChoiceRow';
import { FormInput } from '../controls/FormInput';
import { LoadFailure } from '../controls/LoadFailure';
import { LoadingSpinner } from '../controls/LoadingSpinner';
import { SaveButton } from '../controls/SaveButton';
import { FieldLabel, SettingsForm } from './SettingsForm';
import { useTaxSettingsForm } from './useTaxSettingsForm';

type PriceBasis = 'excluded' | 'included';

export function TaxSettingsScreen() {
  const form = useTaxSettingsForm();
  if (form.loadState !== 'loaded') {
    return (
      <SettingsForm error="" action={null}>
        {form.loadState === 'loading' ? (
          <LoadingSpinner message="Loading tax settings..." />
        ) : (
          <LoadFailure message={form.error} onRetry={() => void form.load()} />
        )}
      </SettingsForm>
    );
  }
  const { settings, set } = form;
  return (
    <SettingsForm
      error={form.error}
      note="Each product carries its own tax rate (set it in Stock). The tax is worked out per line and shown on every invoice."
      action={<SaveButton title="Save" loading={form.saving} onPress={() => void form.handleSave()} />}
    >
      <FieldLabel text="Your sale rates" />
      <ChoiceRow<PriceBasis>
        label="Your sale rates"
        choices={[
          { value: 'excluded', label: 'Tax added on top' },
          { value: 'included', label: 'Tax included' },
        ]}
        value={settings.pricesIncludeTax ? 'included' : 'excluded'}
        onChange={(basis) => set('pricesIncludeTax', basis === 'included')}
      />
      <FieldLabel text="NTN (optional)" />
      <FormInput
        accessibilityLabel="NTN"
        placeholder="e.g. 1234567-8"
        value={settings.ntn}
        onChangeText={(text) => set('ntn', text)}
        autoCapitalize="characters"
      />
      <FieldLabel text="STRN (optional)" />
      <FormInput
        accessibilityLabel="STRN"
        placeholder="e.g. 3277876123456"
        value={settings.strn}
        onChangeText={(text) => set('strn', text)}
        autoCapitalize="characters"
      />
    </SettingsForm>
  );
}

export default TaxSettingsScreen;
