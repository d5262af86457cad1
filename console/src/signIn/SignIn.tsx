/*
 * Shows the sign-in form, checks that both fields are filled and sends them to the server. On
 * success the staff record goes to `onSignedIn`; a failure stays on the form as text and lets the
 * teacher try again.
 */
import type { ConsoleStaff } from '@velmora/contract';
import { type FormEvent, useState } from 'react';
import type { ConsoleApi } from '../api';

/** The teacher's sign-in with account and password; the server's refusal is shown as it says it. */
export function SignIn({ api, onSignedIn }: { api: ConsoleApi; onSignedIn: (staff: ConsoleStaff) => void }) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // An account of spaces alone counts as empty and is sent trimmed. The password is taken
    // exactly as typed, since spaces may belong to it.
    if (account.trim() === '' || password === '') {
      setError('请输入账号和密码');
      return;
    }
    setIsBusy(true);
    try {
      onSignedIn(await api.signIn({ account: account.trim(), password }));
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      // Released only on failure; after a success the button stays disabled, so the form can't be
      // sent twice.
      setIsBusy(false);
    }
  };

  return (
    <main className="sign-in" data-testid="sign-in">
      <form onSubmit={(event) => void submit(event)}>
        <h1>教师控制台</h1>
        <label>
          账号
          <input name="account" autoComplete="username" value={account} onChange={(event) => setAccount(event.currentTarget.value)} />
        </label>
        <label>
          密码
          <input name="password" type="password" autoComplete="current-password" value={password} onChange={(event) => setPassword(event.currentTarget.value)} />
        </label>
        {error !== '' && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" disabled={isBusy}>
          登录
        </button>
      </form>
    </main>
  );
}
