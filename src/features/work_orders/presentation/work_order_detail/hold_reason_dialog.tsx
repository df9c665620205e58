// Asks why a work order goes on hold; "parts" is chosen when it opens. Cancel and
// the back action give no reason.
import { Button, DialogActions, DialogBody, DialogContent, DialogSurface, DialogTitle, Dropdown, Option } from '@fluentui/react-components';
import { useState } from 'react';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';

/**
 * The one list of reasons: the type, the options with their order and the check of a picked value
 * all derive from it. A new key also needs a case in holdReasonLabel.
 */
export const holdReasons = ['parts', 'contractor', 'shutdown', 'awaiting_approval', 'other'] as const;
export type HoldReason = (typeof holdReasons)[number];

/** The chosen reason's key, or undefined when cancelled. */
export function showHoldReasonDialog(navigator: AppNavigator): Promise<HoldReason | undefined> {
  // The dialog answers only through close: with the reason's key from the save button, with
  // undefined from the cancel button.
  return navigator.showDialog<HoldReason | undefined>((close) => <HoldReasonDialog close={close} />);
}

function HoldReasonDialog({ close }: { close: (reason: HoldReason | undefined) => void }) {
  const l10n = useAppL10n();
  // The choice lives in the dialog, so saving without touching the dropdown gives "parts". The
  // dropdown is controlled: its text and its marked option both come from this state, and a pick
  // shows only after setReason.
  const [reason, setReason] = useState<HoldReason>('parts');
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>{l10n.holdReasonTitle}</DialogTitle>
        <DialogContent>
          <Dropdown
            data-testid="hold.reason"
            value={holdReasonLabel(reason, l10n)}
            selectedOptions={[reason]}
            onOptionSelect={(_, data) => {
              // The option value arrives as a plain string or undefined. Looking it up in the list
              // gives it the HoldReason type without a cast: "shutdown" is found and stored, while
              // a value outside the list finds nothing and leaves the earlier reason in place.
              const chosen = holdReasons.find((key) => key === data.optionValue);
              if (chosen) setReason(chosen);
            }}
          >
            {holdReasons.map((key) => (
              <Option key={key} value={key} data-testid={`hold.reason.${key}`}>
                {holdReasonLabel(key, l10n)}
              </Option>
            ))}
          </Dropdown>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
          <Button data-testid="hold.confirm" appearance="primary" onClick={() => close(reason)}>
            {l10n.save}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

/**
 * Serves both the closed dropdown's text and its options, so the two read the same. There is no
 * default case, so under strict type checks a reason without a label does not compile.
 */
function holdReasonLabel(reason: HoldReason, l10n: AppL10n): string {
  switch (reason) {
    case 'parts':
      return l10n.holdReasonParts;
    case 'contractor':
      return l10n.holdReasonContractor;
    case 'shutdown':
      return l10n.holdReasonShutdown;
    case 'awaiting_approval':
      return l10n.holdReasonAwaitingApproval;
    case 'other':
      return l10n.holdReasonOther;
  }
}
