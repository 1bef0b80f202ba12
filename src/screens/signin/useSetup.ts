/*
 * Backs the workspace setup screen, where typed text and a scanned code go through the same save.
 * A successful save closes the screen; a refusal is kept for display until the text changes.
 */
import { useCallback, useState } from 'react';

import type { SignInScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { candidateOf, saveWorkspace, type WorkspaceRefusal } from './saveWorkspace';

/** The workspace being set: typed or scanned, checked and saved, or refused with its reason. */
export function useSetup(navigation: SignInScreenProps<'Setup'>['navigation']) {
  const dispatch = useAppDispatch();
  const workspace = useAppSelector((state) => state.app.workspace);
  const [text, setText] = useState(workspace || '');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<WorkspaceRefusal | null>(null);

  const save = async (scannedCode?: string) => {
    setBusy(true);
    const candidate = candidateOf(text, scannedCode);
    // Shows the candidate that is really being saved, which matters after a scan, when the field
    // held something else.
    setText(candidate);
    const outcome = await saveWorkspace(candidate, dispatch);
    // After this check only true refusal reasons are left, which is what the refusal state
    // accepts.
    if (outcome !== 'saved' && outcome !== 'failed') setRefusal(outcome);
    setBusy(false);
    if (outcome === 'saved') navigation.goBack();
  };

  const changeText = useCallback((value: string) => {
    setText(value);
    setRefusal(null);
  }, []);

  return {
    text,
    busy,
    refusal,
    changeText,
    // Wrapped so that a press handler's event cannot arrive as scannedCode.
    save: () => void save(),
    scan: () => navigation.navigate('Scan', { callback: (result) => void save(result.code) }),
    close: () => navigation.goBack(),
  };
}
