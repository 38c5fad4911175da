import { useCallback, useEffect, useState } from 'react';
import { userMessageOr } from './editorFailure';
import { invoiceFromDetail, invoiceService } from '../invoiceService';
import type { EditorStore } from './editorStore';
import { formFromInvoice } from './formModel';

const DRAFT_LOAD_FALLBACK = 'Draft load nahi ho saka.';

/** The draft the editor was opened on (by its id), loaded into the form; again on "Try again". */
export function useDraftLoad(store: EditorStore, draftId: string | null) {
  const [draftLoading, setDraftLoading] = useState(!!draftId);
  const [draftLoadError, setDraftLoadError] = useState('');

  const loadDraft = useCallback(async () => {
    if (!draftId) return;
    setDraftLoading(true);
    setDraftLoadError('');
    try {
      const form = formFromInvoice(invoiceFromDetail(await invoiceService.getById(draftId)));
      store.dispatch({ type: 'draftLoaded', form });
    } catch (error) {
      setDraftLoadError(userMessageOr(error, DRAFT_LOAD_FALLBACK));
    } finally {
      setDraftLoading(false);
    }
  }, [draftId, store]);

  useEffect(() => {
    void loadDraft();
  }, [loadDraft]);

  return { draftLoading, draftLoadError, loadDraft };
}
