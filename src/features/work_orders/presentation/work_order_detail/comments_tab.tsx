// The comments of a work order, newest first, under the box for a new one (unless
// the work order is read-only). Long threads are virtualised.
import { Button, Card, makeStyles, Textarea, tokens } from '@fluentui/react-components';
import { useCallback, useMemo, useState } from 'react';
import type { WorkOrderDetail } from '../../../../core/db/daos/work_order_detail';
import type { WoCommentRow } from '../../../../core/db/statements/table_classes';
import { formatMoment } from '../../../../core/l10n/app_dates';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { executionRepositoryProvider } from '../../execution_providers';
import { runGuarded } from '../widgets/run_guarded';
import { TouchTarget } from '../widgets/touch_target';
import { useGuardContext } from '../widgets/use_guard_context';
import { usePressGuard } from '../../../../core/widgets/use_press_guard';

/**
 * The box and the empty-list text are rows like the comments, so that one list scrolls them all.
 * `kind` decides a row's key, its estimated height and how it is drawn.
 */
type CommentRow = { readonly kind: 'box' } | { readonly kind: 'none' } | { readonly kind: 'comment'; readonly comment: WoCommentRow };

const useStyles = makeStyles({
  list: { height: '100%' },
  box: { display: 'flex', alignItems: 'flex-end', gap: '8px', padding: '16px 16px 8px' },
  input: { flex: 1, minWidth: 0 },
  none: { ...appTextStyles.body, color: tokens.colorNeutralForeground3, padding: '8px 16px' },
  card: { margin: '0 16px 8px' },
  meta: { ...appTextStyles.caption, color: tokens.colorNeutralForeground3 },
  body: { ...appTextStyles.body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
});

export function CommentsTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const repository = useProvider(executionRepositoryProvider);
  const oncePerPress = usePressGuard().guard;
  // The draft lives in the tab and not in the box's row, so it does not depend on that row staying
  // drawn while a long thread is scrolled.
  const [text, setText] = useState('');
  const id = detail.workOrder.publicId;
  const readOnly = detail.workOrder.readOnly;

  // Keeps the comments in the order `detail` gives them; nothing is sorted here. A writable work
  // order with two comments gives three rows, box first; a read-only one without comments gives
  // the single row "none".
  const rows = useMemo((): CommentRow[] => {
    const box: CommentRow[] = readOnly ? [] : [{ kind: 'box' }];
    if (detail.comments.length === 0) return [...box, { kind: 'none' }];
    return [...box, ...detail.comments.map((comment): CommentRow => ({ kind: 'comment', comment }))];
  }, [detail.comments, readOnly]);

  // Rebuilt whenever the text changes, since it sends the text it closed over; a stale copy would
  // send an earlier draft.
  const add = useCallback(() => {
    // The whole text goes to the repository, which trims it and refuses a blank one.
    void oncePerPress.run(() =>
      runGuarded(context, async () => {
        // A rejection here skips the clearing below and goes to runGuarded's banner, so the user
        // keeps the draft and can try again.
        await repository.addComment(id, text);
        if (context.token.mounted) setText('');
      }),
    );
  }, [oncePerPress, context, repository, id, text]);

  // `text` and `add` must stay among the dependencies: the box is a controlled input drawn through
  // this callback, so an outdated one would show and send an old draft.
  const renderRow = useCallback(
    (row: CommentRow) => {
      switch (row.kind) {
        case 'box':
          return (
            <div className={styles.box}>
              <Textarea
                className={styles.input}
                data-testid="comments.body"
                placeholder={l10n.addComment}
                rows={3}
                resize="vertical"
                value={text}
                onChange={(_, data) => setText(data.value)}
              />
              <TouchTarget>
                <Button data-testid="comments.add" onClick={add}>
                  {l10n.addComment}
                </Button>
              </TouchTarget>
            </div>
          );
        case 'none':
          return <div className={styles.none}>{l10n.noComments}</div>;
        case 'comment': {
          const { comment } = row;
          // Empty parts are dropped before joining, so a comment without an author's name shows
          // its moment alone, with no separator in front.
          const meta = [comment.authorName ?? '', formatMoment(l10n.localeName, comment.createdAt)].filter((part) => part !== '').join(' · ');
          return (
            <Card className={styles.card} data-testid={`comments.row.${comment.publicId}`}>
              <span className={styles.meta}>{meta}</span>
              <span className={styles.body}>{comment.body}</span>
            </Card>
          );
        }
      }
    },
    [styles, l10n, text, add],
  );

  // The key and height functions sit at module level, so they are the same functions on every
  // render and cannot by themselves make the list recompute.
  return <VirtualList items={rows} itemKey={commentRowKey} estimateHeight={estimateHeight} renderItem={renderRow} className={styles.list} testId="detail.comments" />;
}

/**
 * The box and the empty text occur at most once each, so their kind is key enough. The prefix
 * keeps a comment's id from ever matching one of those two, and an id-based key stays with its
 * comment when a newer one is put above it.
 */
function commentRowKey(row: CommentRow): string {
  return row.kind === 'comment' ? `comment.${row.comment.publicId}` : row.kind;
}

/**
 * A guess from the row's kind alone: a comment of one word and one of many lines both count as 80.
 */
function estimateHeight(row: CommentRow): number {
  return row.kind === 'box' ? 104 : row.kind === 'none' ? 40 : 80;
}
