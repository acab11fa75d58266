// The tasks of a page's main thread, read from a Chromium trace: how long each ran, and what ran in it.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time within the event, where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

export interface MainThreadTask {
  /** Start, in milliseconds after the page's navigation. */
  startMs: number;
  durationMs: number;
  /** The thread's running time in it: far less than its length when the machine was busy with other work. */
  cpuMs: number;
  /**
   * Of its length, the frame's hand-over to the compositor (`Commit`). With a software-drawn canvas that
   * copies the canvas's pixels; a phone's GPU does it off the main thread.
   */
  commitMs: number;
  /** The longest pieces of work inside it, as "name (detail) N ms". */
  inside: string[];
}

/** Pieces of work worth naming inside a task, and the detail that tells one from another. */
const NAMED_WORK: Record<string, (data: Record<string, unknown>) => string> = {
  EvaluateScript: (d) => fileOf(d.url),
  'v8.compile': (d) => fileOf(d.url),
  FunctionCall: (d) => `${String(d.functionName || '(anonymous)')} ${fileOf(d.url)}`,
  'v8.compileModule': (d) => fileOf(d.url),
  'v8.evaluateModule': () => '',
  RunMicrotasks: () => '',
  ParseHTML: () => '',
  UpdateLayoutTree: () => '',
  Layout: () => '',
  Paint: () => '',
  PrePaint: () => '',
  Layerize: () => '',
  // Handing the frame to the compositor, a software canvas's pixels among it.
  Commit: () => '',
  TimerFire: () => '',
  FireAnimationFrame: () => '',
  FireIdleCallback: () => '',
  EventDispatch: (d) => String(d.type ?? ''),
  'Decode Image': () => '',
  ImageDecodeTask: () => '',
  ParseAuthorStyleSheet: () => '',
  GCEvent: () => '',
  MajorGC: () => '',
  MinorGC: () => '',
};

function fileOf(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The address of the document a parse event belongs to. */
function parsedUrl(event: TraceEvent): unknown {
  return (event.args as { beginData?: { url?: unknown } } | undefined)?.beginData?.url;
}

/** The navigation of the page at `origin`: its renderer's main thread and its start on the trace's clock. */
function pageNavigation(events: readonly TraceEvent[], origin: string): TraceEvent | undefined {
  return events
    .filter((e) => e.name === 'navigationStart' && e.args?.data)
    .filter((e) => {
      const data = e.args!.data!;
      return data.isLoadingMainFrame !== false && String(data.documentLoaderURL ?? '').startsWith(origin);
    })
    .sort((a, b) => a.ts - b.ts)[0];
}

/**
 * The main-thread tasks of the page at `origin` from its navigation (its first parse) to `untilMs` after the
 * navigation, longest first, each with the longest work inside it. An empty list when the trace has no navigation to that page.
 */
export function longestTasks(events: readonly TraceEvent[], origin: string, untilMs: number): MainThreadTask[] {
  const navigation = pageNavigation(events, origin);
  if (!navigation) return [];
  const { pid, tid, ts: zero } = navigation;
  const end = zero + untilMs * 1000;
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number');
  // The page's own work starts with its first parse: the tasks before it unload the page it replaces.
  const firstParse = Math.min(
    ...onThread
      .filter((e) => e.name === 'ParseHTML' && e.ts >= zero && String(parsedUrl(e)).startsWith(origin))
      .map((e) => e.ts),
  );
  const from = Number.isFinite(firstParse) ? firstParse : zero;
  const tasks = onThread.filter((e) => e.name === 'RunTask' && e.ts + e.dur! > from && e.ts <= end);
  const work = onThread.filter((e) => e.name in NAMED_WORK);
  return tasks
    .sort((a, b) => b.dur! - a.dur!)
    .map((task) => {
      const inside = work.filter((w) => w.ts >= task.ts && w.ts + w.dur! <= task.ts + task.dur!);
      return {
        startMs: (task.ts - zero) / 1000,
        durationMs: task.dur! / 1000,
        cpuMs: (task.tdur ?? task.dur!) / 1000,
        commitMs: inside.filter((w) => w.name === 'Commit').reduce((sum, w) => sum + w.dur!, 0) / 1000,
        inside: inside
          .sort((a, b) => b.dur! - a.dur!)
          .slice(0, 6)
          .map((w) => {
            const detail = NAMED_WORK[w.name]!(w.args?.data ?? {});
            return `${w.name}${detail ? ` (${detail.trim()})` : ''} ${(w.dur! / 1000).toFixed(0)} ms`;
          }),
      };
    });
}
