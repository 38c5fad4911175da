/*
 * Shows one product for editing, driven by useEditProduct: a spinner while the record loads, a
 * failure with a retry when it cannot be read, else the form with save and delete. The form is
 * drawn only in that last state, so nothing can be saved or deleted before the record is there.
 * errorText serves two places: the load failure and, once the form shows, the alert inside it.
 */
import React from 'react';
import { DeleteButton } from '../../controls/DeleteButton';
import { LoadFailure } from '../../controls/LoadFailure';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { SaveButton } from '../../controls/SaveButton';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { ProductForm } from './ProductForm';
import { useEditProduct } from './useEditProduct';

export function EditProductScreen() {
  const model = useEditProduct();
  // One frame for both states: a frame writes the header as it mounts and restores it as it goes.
  return (
    <ScreenContainer>
      {model.recordState === 'loading' ? (
        <LoadingSpinner message="Loading product..." />
      ) : model.recordState === 'failed' ? (
        <LoadFailure message={model.errorText} onRetry={() => void model.loadProduct()} />
      ) : (
        <ProductForm
          form={model.form}
          categories={model.categories}
          suppliers={model.suppliers}
          errorText={model.errorText}
          onSubmit={() => {
            // Enter does not pass through the save button, so a save already running is checked
            // for here.
            if (!model.saving) void model.handleSave();
          }}
          actions={
            <>
              <SaveButton title="Save Changes" loadingText="Saving..." loading={model.saving} onPress={() => void model.handleSave()} />
              <DeleteButton
                title="Delete Product"
                itemName={model.form.fields.nameText || 'this product'}
                disabled={model.deleting}
                loading={model.deleting}
                onDelete={() => void model.confirmDelete()}
              />
            </>
          }
        />
      )}
    </ScreenContainer>
  );
}

export default EditProductScreen;
