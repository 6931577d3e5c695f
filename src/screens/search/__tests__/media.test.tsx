/*
 * Renders the banner carousel and the image pop-up inside a real navigation stack and drives them
 * by timers, presses and scroll events. The carousel is observed through the accessibility label
 * of its dots, the pop-up through its close callback, the stubbed system link opener and the route
 * it lands on. Fake timers belong to the carousel tests alone; the pop-up tests run on real ones
 * and wait for their elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BannerCarousel } from '../BannerCarousel';
import { ImagePopUp } from '../ImagePopUp';
import { renderStack, StandIn } from '../__testing__/renderSearch';

const img = (n: number, query = '') => `https://cdn.example/${n}.png${query}`;

function renderWith(element: React.ReactElement) {
  const Host = () => element;
  return renderStack({ host: Host, webview: StandIn }, { name: 'host' });
}

// The dot row reads as one picture: "Banner 2 dari 3" while the second banner shows.
const selectedDot = () => {
  // The label counts from 1 and the tests from 0. A label that did not parse would give NaN and
  // fail the comparison.
  const label: string = screen.getByLabelText(/^Banner \d+ dari/).props.accessibilityLabel;
  return Number(/^Banner (\d+)/.exec(label)?.[1]) - 1;
};

describe('banner carousel', () => {
  // Installed before rendering, so that the timer the carousel starts on mount is already under
  // the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 5 s, wraps, waits while held and moves on from a swiped page', async () => {
    renderWith(<BannerCarousel images={[img(1), img(2), img(3)]} />);
    // Lets the work started by mounting settle before time moves.
    await act(async () => undefined);
    const ticks: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // One act per interval lets React apply a page change before the next tick reads the
      // position.
      await act(async () => jest.advanceTimersByTime(5000));
      ticks.push(selectedDot());
    }
    expect(ticks).toEqual([1, 2, 0, 1]);

    const pager = screen.getByTestId('banner.pager');
    // No end of the drag is sent, so a full interval passes with the second banner still showing.
    fireEvent(pager, 'scrollBeginDrag');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(selectedDot()).toBe(1);

    // Offset 0 is the first page whatever the page width. The following tick must go to 1, counted
    // from the swiped page, not to 2 from the old one.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0 } } });
    expect(selectedDot()).toBe(0);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(selectedDot()).toBe(1);
  });

  it('a single banner never moves', async () => {
    renderWith(<BannerCarousel images={[img(1)]} />);
    // Three whole intervals, so a wrap back to the same page would show no change either.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(selectedDot()).toBe(0);
  });
});

describe('image pop-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('walks three images and closes on the last', async () => {
    const close = jest.fn();
    renderWith(<ImagePopUp visible images={[img(1), img(2), img(3)]} closeModal={close} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // After the query come the route landed on, whether the pop-up closes and whether the system
  // opens the link. The in-app link closes the pop-up; the outside link leaves it open. Script and
  // data schemes are refused despite capitals or a leading space.
  it.each([
    ['an in-app link', '?redirect_to=https://kaldo.example/promo&in_app=1', 'webview', true, false],
    ['an outside link', '?redirect_to=https://kaldo.example/faq', null, false, true],
    ['no link', '?title=Promo', null, false, false],
    ['a script link', '?redirect_to= JavaScript:alert(1)&in_app=1', null, false, false],
    ['a data link outside', '?redirect_to=DATA:text/html,x', null, false, false],
  ])('%s', async (_, query, landsOn, closes, opensOutside) => {
    // Must resolve to a promise, because the caller chains a catch onto the result. It also keeps
    // the test from opening a real link.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    const close = jest.fn();
    renderWith(<ImagePopUp visible images={[img(1, query)]} closeModal={close} />);
    fireEvent.press(await screen.findByRole('imagebutton', { name: 'Gambar promosi' }));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(opensOutside ? 1 : 0);
    // Queried rather than fetched, since a missing landing screen is the expected result in
    // several rows.
    const landed = screen.queryByTestId('landed');
    expect(landed?.props.children ?? null).toBe(
      landsOn ? 'webview {"title":"","url":"https://kaldo.example/promo"}' : null,
    );
  });
});
