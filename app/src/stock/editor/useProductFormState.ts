import { useCallback, useMemo, useState } from 'react';
import { EMPTY_FORM, readNumbers, type FieldProblems, type ProductFormFields } from './productForm';

export interface ProductFormState {
  fields: ProductFormFields;
  /** Bad numbers, shown at their fields as they are typed. */
  problems: FieldProblems;
  setField: <K extends keyof ProductFormFields>(name: K, value: ProductFormFields[K]) => void;
  replaceFields: (fields: ProductFormFields) => void;
}

/** The form's fields; `loadedQuantity` is the stock an edit opened with (null when adding). */
export function useProductFormState(loadedQuantity: number | null): ProductFormState {
  const [fields, setFields] = useState<ProductFormFields>(EMPTY_FORM);
  const setField = useCallback(<K extends keyof ProductFormFields>(name: K, value: ProductFormFields[K]) => {
    setFields((current) => ({ ...current, [name]: value }));
  }, []);
  const problems = useMemo(() => readNumbers(fields, loadedQuantity).problems, [fields, loadedQuantity]);
  return { fields, problems, setField, replaceFields: setFields };
}
