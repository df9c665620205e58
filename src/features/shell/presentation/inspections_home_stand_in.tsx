// TEMPORARY: stands in for the inspections home until that page is built; the shell
// then imports the real `InspectionsHomePage` and this file goes.
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { PlaceholderPage } from './placeholder_page';

export function InspectionsHomePage() {
  return <PlaceholderPage title={useAppL10n().navInspections} />;
}
