// Native builds carry every module in one bundle: requiring on first use only defers evaluating it.
export const loadTicketView = (): Promise<typeof import('./TicketView')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./TicketView'));
