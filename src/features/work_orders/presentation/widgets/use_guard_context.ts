import { useMemo } from 'react';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { appNavigatorKeyProvider } from '../../../../core/navigation/app_navigator_provider';
import { useMountedToken } from '../../../../core/navigation/use_mounted_token';
import { useProvider } from '../../../../core/providers/provider_scope';
import type { GuardContext } from './run_guarded';

/** The calling page's context for `runGuarded` and for its own checks after a wait. */
export function useGuardContext(): GuardContext {
  const token = useMountedToken();
  const navigator = useProvider(appNavigatorKeyProvider);
  const l10n = useAppL10n();
  return useMemo(() => ({ token, navigator, l10n }), [token, navigator, l10n]);
}
