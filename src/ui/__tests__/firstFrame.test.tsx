/*
 * Two probes mounted by one render log every value the hook gives them, so the log shows how often
 * each rendered as well as what it drew. Fake timers hold the frame callback back until the test
 * releases it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFirstFrameDrawn } from '../firstFrame';

describe('first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false while the first frame draws and turns true after it, for all mounted in that frame at once', async () => {
    const renders: string[] = [];
    function Probe({ name }: { name: string }) {
      const drawn = useFirstFrameDrawn();
      renders.push(`${name}:${drawn}`);
      return <Text>{`${name} ${drawn ? 'drawn' : 'drawing'}`}</Text>;
    }
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    expect(screen.getByText('a drawing')).toBeTruthy();
    // The timeout is queued only inside the frame callback; runAllTimers runs timers added
    // meanwhile too, and act flushes the state updates they cause.
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('a drawn')).toBeTruthy();
    expect(screen.getByText('b drawn')).toBeTruthy();
    // One render each before the frame, one after: both flipped in the same update.
    expect(renders).toEqual(['a:false', 'b:false', 'a:true', 'b:true']);
  });
});
