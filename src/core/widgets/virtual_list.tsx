// A scrolling list that mounts only the rows in and near the viewport, so that it
// opens and scrolls at once with thousands of rows. Rows may differ in height: each
// row's height is estimated until it has been drawn, then measured.
import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Stable across redraws; a measured height is kept by key. */
  readonly itemKey: (item: T) => string;
  readonly estimateHeight: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/** Rows drawn beyond each edge of the viewport, in pixels. */
const overscan = 600;
/** Until the viewport has been measured (or where nothing is laid out), rows for this height are drawn. */
const unmeasuredViewport = 1200;

const useStyles = makeStyles({
  scroller: { overflowY: 'auto', position: 'relative', minHeight: 0 },
  canvas: { position: 'relative', width: '100%' },
  row: { position: 'absolute', left: 0, right: 0 },
});

export function VirtualList<T>({ items, itemKey, estimateHeight, renderItem, className, testId }: VirtualListProps<T>) {
  const styles = useStyles();
  const scroller = useRef<HTMLDivElement>(null);
  // Measured heights by key; changed in place, each change counted by `measureVersion`.
  const [measured] = useState(() => new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current!;
    const update = () => setViewport({ top: element.scrollTop, height: element.clientHeight });
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    void measureVersion;
    const tops = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) tops[i + 1] = tops[i] + (measured.get(keys[i]) ?? estimateHeight(items[i]));
    return tops;
  }, [items, keys, estimateHeight, measured, measureVersion]);

  const height = viewport.height > 0 ? viewport.height : unmeasuredViewport;
  const first = Math.max(0, firstAtOrAfter(offsets, viewport.top - overscan) - 1);
  const last = Math.min(items.length, firstAtOrAfter(offsets, viewport.top + height + overscan) + 1);

  const onMeasure = useCallback((key: string, size: number) => {
    if (size > 0 && measured.get(key) !== size) {
      measured.set(key, size);
      setMeasureVersion((version) => version + 1);
    }
  }, [measured]);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <MeasuredRow key={keys[i]} rowKey={keys[i]} top={offsets[i]} className={styles.row} onMeasure={onMeasure}>
        {renderItem(items[i])}
      </MeasuredRow>,
    );
  }
  return (
    <div ref={scroller} className={mergeClasses(styles.scroller, className)} data-testid={testId}>
      <div className={styles.canvas} style={{ height: offsets[items.length] }}>
        {rows}
      </div>
    </div>
  );
}

/** The index of the first row whose top is at or below `y`. */
function firstAtOrAfter(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] < y) low = middle + 1;
    else high = middle;
  }
  return low;
}

function MeasuredRow({
  rowKey,
  top,
  className,
  onMeasure,
  children,
}: {
  rowKey: string;
  top: number;
  className: string;
  onMeasure: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = element.current!;
    onMeasure(rowKey, row.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onMeasure(rowKey, row.offsetHeight));
    observer.observe(row);
    return () => observer.disconnect();
  }, [rowKey, onMeasure]);
  return (
    <div ref={element} className={className} style={{ top }}>
      {children}
    </div>
  );
}
