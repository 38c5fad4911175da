import { useCallback, useRef, useState } from 'react';
import { newPasswordProblem } from './passwordRules';

/** What a new-password field asks of the keyboard and the password manager. */
export const NEW_PASSWORD_INPUT = { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' } as const;

/**
 * A new password typed twice and sent once: the rules are checked before anything is sent, one request runs at
 * a time, and what went wrong stays on screen. `send` answers the failure's text, or null when it worked;
 * `check` names a problem of the form's other fields first.
 */
export function useNewPasswordEntry(send: (password: string) => Promise<string | null>, check?: () => string | null) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  const save = useCallback(async () => {
    if (inFlight.current) return;
    const problem = check?.() ?? newPasswordProblem(password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    inFlight.current = true;
    setBusy(true);
    try {
      const failure = await send(password);
      if (failure) setError(failure);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [password, confirmation, send, check]);

  return { password, setPassword, confirmation, setConfirmation, busy, error, save };
}
