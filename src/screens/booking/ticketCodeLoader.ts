// Native builds carry every module in one bundle: requiring on first use only defers evaluating it.
export const loadTicketCodeDrawing = (): Promise<typeof import('./TicketCodeDrawing')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./TicketCodeDrawing'));
