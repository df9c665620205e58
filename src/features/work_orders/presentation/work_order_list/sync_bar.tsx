// The state of synchronisation, always on the list: its severity and text follow the phase.
import { MessageBar, MessageBarBody, type MessageBarIntent } from '@fluentui/react-components';
import { formatTime } from '../../../../core/l10n/app_dates';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { SyncState } from '../../../sync';

/**
 * The bar holds no state of its own; a new phase shows with the next state passed in.
 */
export function SyncBar({ state }: { state: SyncState }) {
  const l10n = useAppL10n();
  const [intent, text] = syncBarContent(state, l10n);
  return (
    <MessageBar intent={intent} data-testid="workOrders.syncBar">
      <MessageBarBody>{text}</MessageBarBody>
    </MessageBar>
  );
}

/**
 * Severity and text come from one switch as a pair, so they cannot drift apart.
 */
function syncBarContent(state: SyncState, l10n: AppL10n): [MessageBarIntent, string] {
  switch (state.phase) {
    case 'idle':
      // Idle counts as success even before the first synchronisation; only the text differs, since
      // there is no time to format while lastSynced is null.
      return ['success', state.lastSynced === null ? l10n.notSyncedYet : l10n.lastSyncedAt(formatTime(l10n.localeName, state.lastSynced))];
    case 'syncing':
      return ['info', l10n.syncing];
    case 'offline':
      return ['warning', l10n.noConnection];
    case 'error':
      // An empty message is no message.
      return ['error', state.message || l10n.syncFailed];
  }
}
