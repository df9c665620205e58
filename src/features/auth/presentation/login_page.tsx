// The page for signing in: workspace (unless the build fixes one), e-mail and password.
// It checks only that the fields are filled; the server decides the rest. Progress and
// failure come from the sign-in state, so a page created after a failed sign-in starts
// empty and shows the failure.
import { Button, Field, Input, makeStyles, MessageBar, MessageBarBody } from '@fluentui/react-components';
import { useState, type FormEvent } from 'react';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import type { AppL10n } from '../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appConfigProvider } from '../../../core/providers/app_config_provider';
import { useProvider, useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { useFocusHighlightStyles } from '../../../core/theme/focus_highlight';
import { authControllerProvider } from './auth_controller';

type FieldName = 'workspace' | 'email' | 'password';

const useStyles = makeStyles({
  page: { height: '100%', overflowY: 'auto', display: 'flex' },
  column: {
    margin: 'auto',
    width: '100%',
    maxWidth: '420px',
    boxSizing: 'border-box',
    padding: '24px',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
  },
  title: { ...appTextStyles.title, margin: 0 },
  subtitle: { ...appTextStyles.body, margin: 0 },
});

/** Workspace and e-mail as typed: a phone keyboard would capitalise "demo" or correct it into a word. */
const typedAsIs = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** The banner's text for the failure of a sign-in. */
export function signInFailureText(error: unknown, l10n: AppL10n): string {
  if (error instanceof ApiException) {
    if (error.code === ApiErrorCode.network) return l10n.noConnection;
    if (error.message !== '') return error.message;
  }
  return l10n.credentialsNotMatched;
}

export function LoginPage() {
  const styles = useStyles();
  const focus = useFocusHighlightStyles();
  const l10n = useAppL10n();
  const config = useProvider(appConfigProvider);
  const controller = useProvider(authControllerProvider);
  const state = useWatch(authControllerProvider);
  const [values, setValues] = useState<Record<FieldName, string>>({ workspace: '', email: '', password: '' });
  const [missing, setMissing] = useState<ReadonlySet<FieldName>>(new Set());

  const askWorkspace = config.tenant === null;
  const busy = state.status === 'loading';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const shown: FieldName[] = askWorkspace ? ['workspace', 'email', 'password'] : ['email', 'password'];
    const empty = new Set(shown.filter((name) => values[name].trim() === ''));
    setMissing(empty);
    if (empty.size > 0) return;
    void controller.signIn(values.email.trim(), values.password, values.workspace.trim() || null);
  };

  const field = (name: FieldName) => ({
    validationState: missing.has(name) ? ('error' as const) : ('none' as const),
    validationMessage: missing.has(name) ? l10n.fieldRequired : undefined,
  });
  const input = (name: FieldName) => ({
    'data-testid': `login.${name}`,
    className: focus.input,
    value: values[name],
    disabled: busy,
    onChange: (_: unknown, data: { value: string }) => setValues((current) => ({ ...current, [name]: data.value })),
  });

  return (
    <div className={styles.page}>
      <form className={styles.column} onSubmit={submit} noValidate>
        <h1 className={styles.title}>{l10n.loginTitle}</h1>
        <p className={styles.subtitle}>{l10n.loginSubtitle}</p>
        {askWorkspace ? (
          <Field label={l10n.loginWorkspaceLabel} {...field('workspace')}>
            <Input {...input('workspace')} {...typedAsIs} placeholder={l10n.loginWorkspacePlaceholder} autoComplete="organization" />
          </Field>
        ) : null}
        <Field label={l10n.loginEmailLabel} {...field('email')}>
          {/* The e-mail keyboard without the browser's e-mail field, which would rewrite what is typed. */}
          <Input {...input('email')} {...typedAsIs} inputMode="email" autoComplete="username" />
        </Field>
        <Field label={l10n.loginPasswordLabel} {...field('password')}>
          <Input {...input('password')} type="password" autoComplete="current-password" />
        </Field>
        {state.status === 'error' ? (
          <MessageBar intent="error" data-testid="login.error">
            {/* The server's messages are shown as received, in their own direction. */}
            <MessageBarBody dir="auto">{signInFailureText(state.error, l10n)}</MessageBarBody>
          </MessageBar>
        ) : null}
        <Button type="submit" appearance="primary" className={focus.button} data-testid="login.submit" disabled={busy}>
          {busy ? l10n.loginSubmitting : l10n.loginSubmit}
        </Button>
      </form>
    </div>
  );
}
