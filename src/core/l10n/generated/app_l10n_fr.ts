import { AppL10n } from '../app_l10n';

export class AppL10nFr extends AppL10n {
  readonly localeName = 'fr';
}
