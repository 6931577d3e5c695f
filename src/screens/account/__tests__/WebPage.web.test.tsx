/*
 * Checks how the web variant of WebPage decides that a page has failed, from three inputs: the
 * frame's load event, a fetch probe of the address and a time limit. Each test mounts the page
 * under fake timers and settles these inputs in its own order. The probe exists only once mounting
 * has called fetch, so mountPage comes first.
 */
import { act, render } from '@testing-library/react-native';

import { PAGE_LOAD_LIMIT_MS, WebPage } from '../WebPage.web';

// The frame is the browser's; the address probe goes out through fetch, the network edge.
const realFetch = globalThis.fetch;
let probe: { resolve: () => void; reject: () => void };

beforeEach(() => {
  jest.useFakeTimers();
  // Each call replaces probe with the handles of its own promise, so a test steers the latest
  // request. Left alone, it stays pending.
  globalThis.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve, reject) => {
        probe = { resolve: () => resolve({} as Response), reject: () => reject(new TypeError()) };
      }),
  ) as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  // fetch was replaced by plain assignment, so Jest would not restore it.
  globalThis.fetch = realFetch;
});

function mountPage() {
  const onLoadEnd = jest.fn();
  const onFail = jest.fn();
  const view = render(
    <WebPage url="http://pages.test/tentang" onLoadEnd={onLoadEnd} onFail={onFail} />,
  );
  const frame = view.UNSAFE_root.findByType('iframe' as never);
  return { view, onLoadEnd, onFail, fireLoad: () => act(() => frame.props.onLoad()) };
}

describe('the in-app web page on the web', () => {
  it('fails at the time limit when the frame never finishes loading', async () => {
    const { onFail } = mountPage();
    // One millisecond short of the limit must stay quiet and the next must fail, which pins the
    // exact boundary.
    await act(() => jest.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS - 1));
    expect(onFail).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that loaded in time, past the limit', async () => {
    const { onFail, onLoadEnd, fireLoad } = mountPage();
    await act(async () => probe.resolve());
    fireLoad();
    await act(() => jest.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS * 2));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('fails when nothing answers at the address, though the frame fired its load event', async () => {
    const { onFail, fireLoad } = mountPage();
    // Browsers also fire load for their own error page, so the event alone proves nothing.
    fireLoad();
    await act(async () => probe.reject());
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once the screen is gone', async () => {
    const { view, onFail } = mountPage();
    view.unmount();
    // Both routes to onFail, the rejected probe and the time limit, are tried after unmounting.
    await act(async () => probe.reject());
    await act(() => jest.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS));
    expect(onFail).not.toHaveBeenCalled();
  });
});
