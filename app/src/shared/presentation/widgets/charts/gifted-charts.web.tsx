import { type ComponentProps, type ComponentType, lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';
import type * as Charts from 'react-native-gifted-charts';
import { retriedOnce } from '@/common/helpers/retried-once';

/**
 * The chart library (with its geometry core, a fifth of the app's script)
 * stays out of the dashboard's script, so the screens that load that script
 * ahead do not carry it. It is fetched a while after a screen that may lead to
 * a chart is shown (its first page does not wait for a chart), once the
 * browser is idle, or with the first chart drawn if that comes sooner; a
 * fetch that fails is tried again by the next chart.
 */
const loadLibrary = retriedOnce(() => import('react-native-gifted-charts'));
const SETTLE_MS = 2000;
let prefetchScheduled = false;

/** Called by a screen that may show a chart: fetches the library soon after it is shown. */
export function useChartsSoon(): void {
  useEffect(() => {
    if (prefetchScheduled || typeof requestIdleCallback !== 'function') return;
    prefetchScheduled = true;
    setTimeout(() => {
      requestIdleCallback(() => loadLibrary().catch(() => undefined), { timeout: 3000 });
    }, SETTLE_MS);
  }, []);
}

function onFirstUse<P extends object>(
  pick: (charts: typeof Charts) => ComponentType<P>,
  size: (props: P) => { width?: number; height?: number },
) {
  const Chart = lazy(async () => ({ default: pick(await loadLibrary()) }));
  function LazyChart(props: P) {
    // Holds the chart's room while it loads, so the page does not jump.
    return (
      <Suspense fallback={<View style={size(props)} />}>
        <Chart {...props} />
      </Suspense>
    );
  }
  return LazyChart;
}

export const LineChart = onFirstUse(
  (charts) => charts.LineChart as ComponentType<ComponentProps<typeof Charts.LineChart>>,
  (props) => ({ width: props.width, height: props.height }),
);
