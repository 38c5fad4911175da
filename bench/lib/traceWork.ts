// The page's main-thread time per keystroke, read from a Chrome trace: from each keystroke's keydown to the end of
// the frame that showed it (the page's 'keystroke' and 'drawn' marks), split by what the time went on. A trace
// slows the page a little (the tracer writes every event), so these are shares, not the benchmark's figures.
import { readFileSync } from 'node:fs';
import { median } from './stats.ts';

export const WORK_PARTS = ['script', 'dispatch', 'style', 'layout', 'paint', 'hittest', 'observe', 'measure', 'other', 'idle'] as const;
export type WorkPart = (typeof WORK_PARTS)[number];
export type KeystrokeWork = Record<WorkPart, number>;

/** What each part holds, for the benchmark's printout. */
export const WORK_PART_MEANING: Record<WorkPart, string> = {
  script: "the page's JavaScript (the app's handlers, React's render and commit)",
  dispatch: "the browser's own event dispatch and text editing",
  style: 'style recalculation',
  layout: 'layout',
  paint: 'pre-paint, cull rects, paint, layerize and the commit to the compositor',
  hittest: 'hit tests (the mouse resting on the page is tested again after each layout)',
  observe: 'intersection observers (the browser works out which off-screen rows to skip)',
  measure: "the benchmark's own in-page script",
  other: 'the rest of the main thread (task overhead, GC, tracing)',
  idle: 'main thread idle (waiting for the display frame)',
};

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

// Both the timeline's names and, with the 'blink' and 'cc' categories, the engine's own (which cover the time
// the timeline leaves unnamed: cull rects, editing, the commit's wait).
const PART_OF: Record<string, WorkPart> = {
  EventDispatch: 'dispatch',
  'Editor::HandleKeyboardEvent': 'dispatch',
  'LocalFrameView::RunStyleAndLayoutLifecyclePhases': 'layout',
  'Document::UpdateStyleAndLayout': 'layout',
  'LocalFrameView::RunPrePaintLifecyclePhase': 'paint',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint',
  'ProxyMain::BeginMainFrame::commit': 'paint',
  'LayerTreeHost::WaitForCommitCompletion': 'paint',
  'EventHandler::handleMouseMoveEvent': 'hittest',
  'LayoutView::HitTest': 'hittest',
  HitTest: 'hittest',
  'IntersectionObserverController::computeIntersections': 'observe',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  RunMicrotasks: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  'ThreadControllerImpl::RunTask': 'other',
};

function partOf(event: TraceEvent): WorkPart | null {
  const part = PART_OF[event.name];
  // Scripts the benchmark evaluated in the page have no address.
  if (part === 'script' && event.name === 'FunctionCall' && !event.args?.data?.url) return 'measure';
  return part ?? null;
}

/** The median of each part over the traced keystrokes (ms), and the keystrokes read. */
export function keystrokeWork(tracePath: string): { work: KeystrokeWork; keystrokes: number } {
  const parsed = JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const marks = events.filter((e) => e.cat === 'blink.user_timing' && (e.name === 'keystroke' || e.name === 'drawn'));
  if (marks.length === 0) throw new Error(`no keystroke marks in ${tracePath}`);
  const { pid, tid } = marks[0];
  const thread = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const keydowns = thread.filter((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'keydown');

  const perKeystroke: KeystrokeWork[] = [];
  let start: number | null = null;
  for (const mark of marks.sort((a, b) => a.ts - b.ts)) {
    if (mark.name === 'keystroke') {
      // From the dispatch of the keydown the mark was made in.
      const keydown = keydowns.filter((e) => e.ts <= mark.ts).at(-1);
      start = keydown && keydown.ts + (keydown.dur ?? 0) >= mark.ts ? keydown.ts : mark.ts;
    } else if (start !== null) {
      perKeystroke.push(workBetween(thread, start, mark.ts));
      start = null;
    }
  }
  const work = Object.fromEntries(WORK_PARTS.map((part) => [part, median(perKeystroke.map((w) => w[part]))])) as KeystrokeWork;
  return { work, keystrokes: perKeystroke.length };
}

function workBetween(thread: TraceEvent[], from: number, to: number): KeystrokeWork {
  const work = Object.fromEntries(WORK_PARTS.map((part) => [part, 0])) as KeystrokeWork;
  const clipped = (e: TraceEvent) => Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));
  // Each counted event's time goes to its part, less the time of the counted events inside it.
  const open: Array<{ end: number; part: WorkPart }> = [];
  let busy = 0;
  for (const event of thread) {
    const end = event.ts + (event.dur ?? 0);
    if (end <= from || event.ts >= to) continue;
    const part = partOf(event);
    if (!part) continue;
    while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
    const time = clipped(event);
    work[part] += time;
    const parent = open[open.length - 1];
    if (parent) work[parent.part] -= time;
    else busy += time;
    open.push({ end, part });
  }
  work.idle = Math.max(0, to - from - busy);
  for (const part of WORK_PARTS) work[part] /= 1000;
  return work;
}
