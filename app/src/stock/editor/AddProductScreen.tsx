/*
 * Joins the product form to useAddProduct, which supplies the fields, the picker lists and the
 * saving state; the button and Enter both end in its handleSave.
 */
import React from 'react';
import { SaveButton } from '../../controls/SaveButton';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { ProductForm } from './ProductForm';
import { useAddProduct } from './useAddProduct';

export function AddProductScreen() {
  const model = useAddProduct();
  return (
    <ScreenContainer>
      <ProductForm
        form={model.form}
        categories={model.categories}
        suppliers={model.suppliers}
        errorText={model.errorText}
        onSubmit={() => {
          // Enter does not pass through the button, so a save already running is checked for here.
          if (!model.saving) void model.handleSave();
        }}
        actions={
          <SaveButton title="+ Add Product" loadingText="Saving..." loading={model.saving} onPress={() => void model.handleSave()} />
        }
      />
    </ScreenContainer>
  );
}

export default AddProductScreen;
