// The card of one meter: its name, the last reading the server knows, a box for the
// new reading with "Save", a warning for a reading below the last one (the server
// judges it, so it never blocks), and "Reading saved" until the next keystroke.
import { Button, Card, Field, Input, makeStyles, MessageBar, MessageBarBody, tokens } from '@fluentui/react-components';
import { useCallback, useSyncExternalStore } from 'react';
import type { AssetMetricRow } from '../../../../core/db/statements/table_classes';
import { parseStrictNumber } from '../../../../core/format/strict_number';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { useContainer } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { formatQty, type GuardContext, runGuarded, TouchTarget } from '../../../work_orders';
import { usePressGuard } from '../../../../core/widgets/use_press_guard';
import { readingRoundRepositoryProvider } from '../../inspection_providers';
import type { ReadingDrafts } from './reading_drafts';

/**
 * Lets the user type and record a new reading for one meter. The text and the saved flag live in
 * `drafts`, a store keyed by the meter's public id and passed in from outside, so they do not
 * depend on the card staying mounted. A keystroke writes to the store, which notifies the card;
 * the parsed number then drives the button and the warning. Saving passes through the press guard
 * and `runGuarded` to the repository and afterwards clears the draft.
 */
const useStyles = makeStyles({
  card: { padding: '12px', borderRadius: '4px', gap: 0 },
  name: { ...appTextStyles.strongBody },
  last: { ...appTextStyles.caption, color: tokens.colorNeutralForeground2 },
  entry: { display: 'flex', alignItems: 'flex-end', gap: '8px', marginTop: '8px' },
  input: { flex: 1, minWidth: 0 },
  spaced: { marginTop: '8px' },
  saved: { display: 'flex', alignItems: 'center', gap: '4px', marginTop: '8px', ...appTextStyles.body },
});

/** The typed reading: "," read as ".", blanks around it ignored; none unless it is a finite decimal number. */
export function parsedReading(text: string): number | null {
  // "12,5" and "12.5" both give 12.5; text that gives null keeps "Save" disabled.
  return parseStrictNumber(text, 'commaOrPoint');
}

export interface MetricReadingRowProps {
  readonly metric: AssetMetricRow;
  readonly drafts: ReadingDrafts;
  /** The page's: a card scrolled out of view is not a page that has gone. */
  readonly context: GuardContext;
}

export function MetricReadingRow({ metric, drafts, context }: MetricReadingRowProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const container = useContainer();
  // One guard per card: a second press here is ignored while the save runs, yet another meter can
  // be saved meanwhile.
  const oncePerPress = usePressGuard().guard;
  const id = metric.publicId;
  // Memoised because `useSyncExternalStore` subscribes again whenever it is given a different
  // function.
  const subscribe = useCallback((onChange: () => void) => drafts.watch(id, onChange), [drafts, id]);
  // `drafts.get` has to return the same object until the draft changes, also for a meter without
  // one. React compares snapshots by identity, and a fresh object on each call would make it
  // render without end.
  const draft = useSyncExternalStore(subscribe, () => drafts.get(id));
  const reading = parsedReading(draft.text);
  // With a last reading of 120, typing 119 brings up the warning and 120 does not. A meter without
  // a last reading shows neither that line nor the warning.
  const displayed = metric.displayed;

  const save = (value: number) =>
    runGuarded(context, async () => {
      await container.read(readingRoundRepositoryProvider).record(metric, value);
      // Reached only if `record` succeeded, so after a failure the typed text is still there for
      // another try. The emptied text parses to null, which disables the button and keeps the same
      // reading from being sent twice.
      if (context.token.mounted) drafts.set(id, { text: '', saved: true });
    });

  return (
    <Card className={styles.card} data-testid={`reading.${id}`}>
      <div className={styles.name}>{metric.name}</div>
      {displayed === null ? null : <div className={styles.last}>{l10n.lastReading(formatQty(displayed))}</div>}
      <div className={styles.entry}>
        <Field className={styles.input} label={l10n.readingLabel}>
          <Input
            data-testid={`reading.${id}.input`}
            inputMode="decimal"
            value={draft.text}
            onChange={(_, data) => drafts.set(id, { text: data.value, saved: false })}
          />
        </Field>
        <TouchTarget>
          <Button
            data-testid={`reading.${id}.save`}
            appearance="primary"
            disabled={reading === null}
            onClick={() => {
              // The test narrows `reading` to a number for `save` and matches the button's
              // disabled condition.
              if (reading !== null) void oncePerPress.run(() => save(reading));
            }}
          >
            {l10n.save}
          </Button>
        </TouchTarget>
      </div>
      {reading !== null && displayed !== null && reading < displayed ? (
        <MessageBar className={styles.spaced} intent="warning" data-testid={`reading.${id}.belowFloor`}>
          <MessageBarBody>{l10n.belowLastReading(formatQty(displayed))}</MessageBarBody>
        </MessageBar>
      ) : null}
      {draft.saved ? (
        <div className={styles.saved} data-testid={`reading.${id}.saved`}>
          <AppIcon glyph={IconGlyph.checkmarkCircle} size={16} />
          <span>{l10n.readingSaved}</span>
        </div>
      ) : null}
    </Card>
  );
}
