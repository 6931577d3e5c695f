import type { VersionInfo } from '../../state/queries/account';

/** The whole number at the start of a value ("41.5" reads as 41); null when there is none. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Whether the installed build may run, given the data of a successful version reply. */
export function versionCheckPasses(data: VersionInfo | null | undefined, buildVersion: unknown) {
  if (!data || typeof data !== 'object') return false;
  const { minimumVersion } = data;
  if (minimumVersion === undefined || minimumVersion === null) return false;
  if (minimumVersion === 0 || minimumVersion === '') return false;
  const minimum = leadingWholeNumber(minimumVersion);
  const installed = leadingWholeNumber(buildVersion);
  if (minimum === null || installed === null) return false;
  return minimum <= installed;
}
