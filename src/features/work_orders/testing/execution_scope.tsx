// For component tests: the app's container over a test database, in English, with the
// real data-access object and repository.
import { FluentProvider, webLightTheme } from '@fluentui/react-components';
import type { ReactNode } from 'react';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { LocaleController, localeProvider } from '../../../core/l10n/locale_controller';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { ProviderScope } from '../../../core/providers/provider_scope';
import { OutboxWriter } from '../../../core/sync/outbox_writer';
import { SessionWriteGate } from '../../auth';
import { ExecutionRepository } from '../data/execution_repository';
import { executionDaoProvider, executionRepositoryProvider } from '../execution_providers';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

/**
 * Builds one provider container at once and returns a function that wraps children in it, so trees
 * rendered through the same returned function share their provider objects, while another call
 * starts with a container of its own. The data-access object and the repository get the same
 * `database`, so a component can read through the one what was written through the other. The
 * caller opens the database and stays its owner: nothing here closes it.
 */
export function executionTestScope(database: AppDatabase): (children: ReactNode) => ReactNode {
  const container = new ProviderContainer({
    overrides: [
      localeProvider.overrideWith(() => new LocaleController('en')),
      executionDaoProvider.overrideWith(() => new ExecutionDao(database, pendingCountForWorkOrder)),
      executionRepositoryProvider.overrideWith(() => new ExecutionRepository(database, new SessionWriteGate().work, new OutboxWriter(), () => new Date())),
    ],
  });
  return (children) => (
    <ProviderScope container={container}>
      <FluentProvider theme={webLightTheme}>{children}</FluentProvider>
    </ProviderScope>
  );
}
