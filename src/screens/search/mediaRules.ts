export const BANNER_ADVANCE_MS = 5000;

export type DragState = 'idle' | 'dragging' | 'settling';

export type CarouselTick = { moveTo: number | null; position: number };

/**
 * One auto-advance tick: from where the carousel stands to the next page, wrapping to the first;
 * a pager being dragged or settling is left alone.
 */
export function carouselTick(position: number, pageCount: number, drag: DragState): CarouselTick {
  if (drag !== 'idle' || pageCount === 0) return { moveTo: null, position };
  const next = position < pageCount - 1 ? position + 1 : 0;
  return { moveTo: next, position: next };
}

/** The pop-up's one button: forward while more images follow, close on the last. */
export const popUpButton = (index: number, count: number): 'next' | 'close' =>
  index < count - 1 ? 'next' : 'close';
