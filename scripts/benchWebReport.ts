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
  const found = trace.resources.filter((entry) => matches(entry.name));
  if (found.length === 0) return null;
  return span(Math.min(...found.map((e) => e.start)), Math.max(...found.map((e) => e.end)));
}

const isFont = (name: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(name);

/** Each step of one start-up as a span; a step the page did not take (no fonts waited for) is null. */
export function stepsOf(trace: StartupTrace, entryScripts: string[]): [string, Span | null][] {
  const { marks } = trace;
  const scripts = resourceSpan(trace, (name) => entryScripts.some((path) => name.endsWith(path)));
  return [
    ['HTML', span(0, trace.htmlEnd)],
    ['entry script download', scripts],
    ['script evaluation', span(scripts?.to, marks.modules)],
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
    ['version call', resourceSpan(trace, (name) => name.includes('/general/mobile/version'))],
    ['stored-session read', span(marks['session-read-start'], marks['session-read-end'])],
    ['session to route', span(marks['session-read-end'], marks.routed)],
    ['first render (sign-in)', span(marks.routed, trace.shownAt)],
  ];
}

const ms = (value: number) =>
  Number.isFinite(value) ? `${Math.round(value)}`.padStart(5) : '    -';

/** Printable lines: each step's median start, end and length over the runs, then the long tasks. */
export function startupSteps(traces: StartupTrace[], entryScripts: string[]): string[] {
  const perRun = traces.map((trace) => stepsOf(trace, entryScripts));
  const names = perRun[0]?.map(([name]) => name) ?? [];
  const lines = names.map((name, index) => {
    const spans = perRun.map((steps) => steps[index][1]).filter((s): s is Span => s !== null);
    if (spans.length === 0) return `${name.padEnd(34)} not taken`;
    const from = median(spans.map((s) => s.from));
    const to = median(spans.map((s) => s.to));
    const length = median(spans.map((s) => s.to - s.from));
    return `${name.padEnd(34)} ${ms(from)} → ${ms(to)}  takes ${ms(length)}`;
  });
  const tasks = traces.map((trace) => trace.longTasks);
  lines.push(
    `${'long tasks before the first screen'.padEnd(34)} ` +
      `${median(tasks.map((t) => t.length))} (median count), ` +
      `${Math.round(median(tasks.map((t) => t.reduce((sum, task) => sum + task.duration, 0))))} ms in all, ` +
      `longest ${Math.round(median(tasks.map((t) => Math.max(0, ...t.map((task) => task.duration)))))} ms`,
  );
  lines.push(`${'first screen shown'.padEnd(34)} ${ms(median(traces.map((t) => t.shownAt)))}`);
  return lines;
}
