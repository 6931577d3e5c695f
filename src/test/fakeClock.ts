import { Animated } from 'react-native';

/**
 * Fake timers with every timed animation on the JS driver, so that slides take their real time on
 * the fake clock (the mocked native driver ends them at the next tick and never on the clock).
 */
export function installFakeClock(): void {
  const realTiming = Animated.timing;
  beforeEach(() => {
    jest.useFakeTimers();
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        realTiming(value, { ...config, useNativeDriver: false }),
      );
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
