import { useEffect, useState } from 'react';

// Everything a screen's first frame starts (its calls, their timers, the renders their loading
// states bring) is paid for before that frame is on screen. What the first look does not need
// waits for this instead; every screen mounting in the same frame is told at once, so their
// updates render together.
let waiting: Set<() => void> | null = null;

function afterNextFrame(listener: () => void): () => void {
  if (!waiting) {
    const frame = new Set<() => void>();
    waiting = frame;
    // The frame's own callback runs just before it is drawn; the timeout, once it has been.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (waiting === frame) waiting = null;
        frame.forEach((told) => told());
      }, 0),
    );
  }
  const frame = waiting;
  frame.add(listener);
  return () => {
    frame.delete(listener);
  };
}

/** False while the component's first frame is being drawn; true once that frame is on screen. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}
