// The scan page's torch: checked while the torch is on, disabled while it is unavailable.
import { ToggleButton } from '@fluentui/react-components';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { BarcodeScanner, TorchState } from '../../../../core/platform/barcode_scanner';
import { TouchTarget } from '../../../work_orders';

/**
 * Keeps no state of its own: a press only asks the scanner to switch, without waiting for the
 * result, and the button changes when the page passes a new `torch` from the scanner's state.
 * `checked` therefore follows what the scanner reports, not the number of presses.
 */
export function TorchToggle({ scanner, torch }: { scanner: BarcodeScanner; torch: TorchState }) {
  const l10n = useAppL10n();
  return (
    <TouchTarget>
      <ToggleButton
        data-testid="scan.torch"
        appearance="subtle"
        checked={torch === 'on'}
        disabled={torch === 'unavailable'}
        icon={<AppIcon glyph={IconGlyph.flashlight} size={16} />}
        onClick={() => void scanner.toggleTorch()}
      >
        {l10n.scanTorch}
      </ToggleButton>
    </TouchTarget>
  );
}
