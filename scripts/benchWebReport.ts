// The app's start-up, step by step, from what one fresh page recorded: its navigation and resource
// timing, the app's own "kaldo:" marks, the moment the first screen was drawn and the long tasks
// before it. All times are page milliseconds since the navigation started.

export type StartupTrace = {
  shownAt: number;
  htmlEnd: number;
  resources: { name: string; initiator: string; start: number; end: number }[];
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
};

export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Span = { from: number; to: number };

const span = (from: number | undefined, to: number | undefined): Span | null =>
  from === undefined || to === undefined || !Number.isFinite(from) || !Number.isFinite(to)
    ? null
    : { from, to };

function resourceSpan(trace: StartupTrace, matches: (name: string) => boolean): Span | null {
  // Only what the page fetched before its first screen was drawn.
  const found = trace.resources.filter(
    (entry) => matches(entry.name) && entry.start < trace.shownAt,
  );
  if (found.length === 0) return null;
  return span(Math.min(...found.map((e) => e.start)), Math.max(...found.map((e) => e.end)));
}

const isFont = (name: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(name);
const isChunk = (chunk: string) => (name: string) =>
  new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`).test(name);
const isCall = (path: string) => (name: string) => new URL(name).pathname === path;

/**
 * Each step of one start-up as a span; a step the page did not take (no fonts waited for, no
 * later-screens chunk before the first screen) is null. `lastStep` names the span from the last
 * step the app marked to the first screen being drawn.
 */
export function stepsOf(
  trace: StartupTrace,
  entryScripts: string[],
  lastStep = 'first render (sign-in)',
): [string, Span | null][] {
  const { marks } = trace;
  const scripts = resourceSpan(trace, (name) => entryScripts.some((path) => name.endsWith(path)));
  const version = resourceSpan(trace, isCall('/general/mobile/version'));
  const laterChunk = resourceSpan(trace, isChunk('laterScreens'));
  // The home tab waits for the later screens; the retry dialog for the failed check only.
  const lastMarked = Math.max(
    ...[
      marks.routed,
      marks['later-screens'],
      marks.routed === undefined ? version?.to : undefined,
    ].filter((at): at is number => at !== undefined && at <= trace.shownAt),
  );
  return [
    ['HTML', span(0, trace.htmlEnd)],
    ['entry script download', scripts],
    ['entry script evaluation', span(scripts?.to, marks.modules)],
    [
      'text faces download',
      resourceSpan(trace, (name) => isFont(name) && name.includes('ProximaNova')),
    ],
    [
      'icon font download',
      resourceSpan(trace, (name) => isFont(name) && !name.includes('ProximaNova')),
    ],
    ['root render until fonts were in', span(marks.modules, marks.fonts)],
    ['first render (start-up screen)', span(marks.fonts ?? marks.modules, marks['startup-screen'])],
    ['base URL override read', span(marks['startup-screen'], marks['override-read'])],
    ['reply records chunk', resourceSpan(trace, isChunk('replyRecords'))],
    ['version call', version],
    ['stored-session read', span(marks['session-read-start'], marks['session-read-end'])],
    ['profile call', resourceSpan(trace, isCall('/user/profile'))],
    ['session to route', span(marks['session-read-end'], marks.routed)],
    ['later-screens chunk download', laterChunk],
    // Asked for by the page's first script (a stored sign-in), the chunk is in long before the
    // entry has run; its screens are taken in once it has.
    ['later-screens chunk in to taken in', span(laterChunk?.to, marks['later-screens'])],
    ['media calls (banners, pop-up)', resourceSpan(trace, isCall('/media'))],
    ['latest-trip call', resourceSpan(trace, isCall('/transaction/history'))],
    ['unread count call', resourceSpan(trace, isCall('/notification/count'))],
    [lastStep, span(Number.isFinite(lastMarked) ? lastMarked : undefined, trace.shownAt)],
  ];
}

const ms = (value: number) =>
  Number.isFinite(value) ? `${Math.round(value)}`.padStart(5) : '    -';

/** Printable lines: each step's median start, end and length over the runs, then the long tasks. */
export function startupSteps(
  traces: StartupTrace[],
  entryScripts: string[],
  lastStep?: string,
): string[] {
  const perRun = traces.map((trace) => stepsOf(trace, entryScripts, lastStep));
  const names = perRun[0]?.map(([name]) => name) ?? [];
  const lines = names.flatMap((name, index) => {
    const spans = perRun.map((steps) => steps[index][1]).filter((s): s is Span => s !== null);
    // A step that only some runs took before the first screen says in how many.
    if (spans.length === 0) return [`${name.padEnd(34)} not before the first screen`];
    const from = median(spans.map((s) => s.from));
    const to = median(spans.map((s) => s.to));
    const length = median(spans.map((s) => s.to - s.from));
    const some = spans.length < traces.length ? `  (${spans.length} of ${traces.length} runs)` : '';
    return [`${name.padEnd(34)} ${ms(from)} → ${ms(to)}  takes ${ms(length)}${some}`];
  });
  const tasks = traces.map((trace) => trace.longTasks);
  lines.push(
    `${'long tasks before the first screen'.padEnd(34)} ` +
      `${median(tasks.map((t) => t.length))} (median count), ` +
      `${Math.round(median(tasks.map((t) => t.reduce((sum, task) => sum + task.duration, 0))))} ms in all, ` +
      `longest ${Math.round(median(tasks.map((t) => Math.max(0, ...t.map((task) => task.duration)))))} ms`,
  );
  // Where they fell, from the run nearest the median: a long task is one piece of work to look at.
  const middle = [...traces].sort((a, b) => a.shownAt - b.shownAt)[Math.floor(traces.length / 2)];
  if (middle && middle.longTasks.length > 0) {
    const list = middle.longTasks
      .map((task) => `${Math.round(task.start)}+${Math.round(task.duration)}`)
      .join(', ');
    lines.push(`${'  in the median run (at+ms)'.padEnd(34)} ${list}`);
  }
  lines.push(`${'first screen shown'.padEnd(34)} ${ms(median(traces.map((t) => t.shownAt)))}`);
  return lines;
}
