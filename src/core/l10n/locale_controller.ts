import { provider } from '../providers/provider';
import { StateHolder } from '../providers/state_holder';
import { AppLocales, type AppLocale } from './app_locales';

/** The app's language, resolved once from the device's at start-up; it never changes in a run. */
export class LocaleController extends StateHolder<AppLocale> {
  constructor(deviceLocale: string | null | undefined) {
    super(AppLocales.resolve(deviceLocale));
  }
}

export const localeProvider = provider(
  () => new LocaleController(globalThis.navigator?.language),
  'localeProvider',
);
