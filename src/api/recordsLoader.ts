// Native builds carry every module in one bundle: requiring on first use only defers evaluating it.
export const loadRecordModule = (): Promise<typeof import('@kaldo/schema')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('@kaldo/schema'));
