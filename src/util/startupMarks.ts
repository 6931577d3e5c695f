// The steps of start-up as marks in the page's performance timeline, where the web benchmark reads
// them; nothing happens where the platform has no User Timing.
export type StartupStep =
  | 'modules'
  | 'fonts'
  | 'startup-screen'
  | 'override-read'
  | 'session-read-start'
  | 'session-read-end'
  | 'routed'
  | 'later-screens';

type Timeline = { mark?: (name: string) => unknown };

export function markStartup(step: StartupStep): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  if (typeof timeline?.mark === 'function') timeline.mark(`kaldo:${step}`);
}
