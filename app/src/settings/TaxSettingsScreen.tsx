/*
 * Draws the sales tax form: whether sale rates include the tax, and the optional NTN and STRN.
 * useTaxSettingsForm holds the settings and does the loading and saving. Until its loadState is
 * 'loaded' the page shows a spinner or a failure with a retry in the same frame; after that each
 * control writes its change back through the form's set.
 */
import React from 'react';
import { ChoiceRow } from '../controls/ChoiceRow';
import { FormInput } from '../controls/FormInput';
import { LoadFailure } from '../controls/LoadFailure';
import { LoadingSpinner } from '../controls/LoadingSpinner';
import { SaveButton } from '../controls/SaveButton';
import { FormLabel, FormPage } from '../frame/FormPage';
import { useTaxSettingsForm } from './useTaxSettingsForm';

/**
 * Names for the two choices on screen. The setting itself is the boolean pricesIncludeTax, so the
 * row translates both ways: true shows as 'included', and picking 'excluded' stores false.
 */
type PriceBasis = 'excluded' | 'included';

export function TaxSettingsScreen() {
  const form = useTaxSettingsForm();
  // The settings are taken from the form only after this check, so no control shows a value before
  // the load has finished.
  if (form.loadState !== 'loaded') {
    return (
      <FormPage error="" actions={null}>
        {form.loadState === 'loading' ? (
          <LoadingSpinner message="Loading tax settings..." />
        ) : (
          <LoadFailure message={form.error} onRetry={() => void form.load()} />
        )}
      </FormPage>
    );
  }
  const { settings, set } = form;
  return (
    <FormPage
      error={form.error}
      note="Each product carries its own tax rate (set it in Stock). The tax is worked out per line and shown on every invoice."
      actions={<SaveButton title="Save" loading={form.saving} onPress={() => void form.handleSave()} />}
    >
      <FormLabel text="Your sale rates" />
      <ChoiceRow<PriceBasis>
        label="Your sale rates"
        choices={[
          { value: 'excluded', label: 'Tax added on top' },
          { value: 'included', label: 'Tax included' },
        ]}
        value={settings.pricesIncludeTax ? 'included' : 'excluded'}
        onChange={(basis) => set('pricesIncludeTax', basis === 'included')}
      />
      <FormLabel text="NTN (optional)" />
      <FormInput
        accessibilityLabel="NTN"
        placeholder="e.g. 1234567-8"
        value={settings.ntn}
        onChangeText={(text) => set('ntn', text)}
        autoCapitalize="characters"
      />
      <FormLabel text="STRN (optional)" />
      <FormInput
        accessibilityLabel="STRN"
        placeholder="e.g. 3277876123456"
        value={settings.strn}
        onChangeText={(text) => set('strn', text)}
        autoCapitalize="characters"
      />
    </FormPage>
  );
}

export default TaxSettingsScreen;
