import { useCallback, useEffect, useState } from 'react';
import { failureMessage } from '../../net/userMessage';
import { invoiceService } from '../invoiceService';
import type { EditorStore } from './editorStore';
import { formFromInvoice } from './formModel';

const DRAFT_LOAD_FALLBACK = 'Draft load nahi ho saka.';

/** The draft the editor was opened on (by its id), loaded into the form; again on "Try again". */
export function useDraftLoad(store: EditorStore, draftId: string | null) {
  const [draftLoading, setDraftLoading] = useState(!!draftId);
  const [draftLoadError, setDraftLoadError] = useState('');
  // The draft as loaded: its save says which version it replaces, so a save made since elsewhere is not overwritten.
  const [draftUpdatedAt, setDraftUpdatedAt] = useState<string | null>(null);

  const loadDraft = useCallback(async () => {
    if (!draftId) return;
    setDraftLoading(true);
    setDraftLoadError('');
    try {
      const { data } = await invoiceService.getById(draftId);
      setDraftUpdatedAt(data.updatedAt);
      store.dispatch({ type: 'draftLoaded', form: formFromInvoice(data) });
    } catch (error) {
      setDraftLoadError(failureMessage(error, DRAFT_LOAD_FALLBACK, { ownMessage: true }));
    } finally {
      setDraftLoading(false);
    }
  }, [draftId, store]);

  useEffect(() => {
    void loadDraft();
  }, [loadDraft]);

  return { draftLoading, draftLoadError, loadDraft, draftUpdatedAt };
}
