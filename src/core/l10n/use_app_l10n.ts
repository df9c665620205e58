import { useWatch } from '../providers/provider_scope';
import type { AppL10n } from './app_l10n';
import { localeProvider } from './locale_controller';
import { lookupAppL10n } from './lookup_app_l10n';

/** The texts in the app's language (needs the `ProviderScope` of the app above the component). */
export function useAppL10n(): AppL10n {
  return lookupAppL10n(useWatch(localeProvider));
}
