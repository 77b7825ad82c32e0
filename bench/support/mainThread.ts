// The page's main thread as the browser's own trace sees it: which long tasks were garbage
// collection, and which were long by the thread's own CPU time rather than by waiting for a busy
// machine (benchmarks often share one).
import type { CDPSession } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

export interface LongTasks {
  /** Tasks over the limit by the clock. */
  count: number;
  /** Of them, tasks that ran a garbage collection. */
  collecting: number;
  /** Tasks over the limit by the main thread's own CPU time. */
  byCpu: number;
  /** Tasks over the limit by CPU time even without the garbage collections they ran: the page's own work. */
  ownWork: number;
  /** How long each major garbage collection on the page's thread took, in milliseconds. */
  majorCollectionsMs: number[];
}

const taskName = 'ThreadControllerImpl::RunTask';
const collections = new Set(['MajorGC', 'MinorGC']);

/** Starts tracing; the returned function stops it and sums up the tasks over `limitMs`. */
export async function traceMainThread(cdp: CDPSession, limitMs: number): Promise<() => Promise<LongTasks>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'v8'] },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return longTasks(events, limitMs * 1000);
  };
}

function longTasks(events: TraceEvent[], limit: number): LongTasks {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !mains.has(thread)) continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(e);
  }
  // The page's thread is the busiest renderer.
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const tasks = main.filter((e) => e.name === taskName);
  const gcs = main.filter((e) => collections.has(e.name));
  const long = tasks.filter((t) => (t.dur ?? 0) > limit);
  const collectingIn = (t: TraceEvent) =>
    gcs.filter((gc) => gc.ts >= t.ts && gc.ts < t.ts + t.dur!).reduce((sum, gc) => sum + (gc.dur ?? 0), 0);
  return {
    count: long.length,
    collecting: long.filter((t) => gcs.some((gc) => gc.ts >= t.ts && gc.ts < t.ts + t.dur!)).length,
    byCpu: tasks.filter((t) => (t.tdur ?? 0) > limit).length,
    ownWork: tasks.filter((t) => (t.tdur ?? t.dur ?? 0) - collectingIn(t) > limit).length,
    majorCollectionsMs: gcs.filter((gc) => gc.name === 'MajorGC').map((gc) => gc.dur! / 1000),
  };
}
