import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StopFooter } from './StopFooter';
import { Row, Text } from './Text';
import { scalePixelSize, scaleSize } from './theme';
import { stopHeights, timelineColors, type TripStop } from './tripTimelineRules';

export type { TripStop } from './tripTimelineRules';

export type TripTimelineProps = {
  trips?: TripStop[];
  currentTrip?: number | string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The last stop ends with its texts instead of a full block, for a timeline that closes its card;
   * off by default, where the screens count on the block's space below the last stop.
   */
  fitLastStop?: boolean;
};

export function TripTimeline({
  trips = [],
  currentTrip = 0,
  containerStyle,
  fitLastStop = false,
}: TripTimelineProps) {
  return (
    <View style={containerStyle}>
      {trips.map((stop, index) => {
        const colors = timelineColors(index, trips.length, currentTrip);
        const heights = stopHeights(stop);
        // No line leaves the last stop, so nothing needs the block's height there.
        const fitted = fitLastStop && index === trips.length - 1;
        const block = scalePixelSize(heights.block);
        const line = scalePixelSize(heights.line);
        // The line runs on past its block to the next dot; the block grows with its texts (a
        // long point name, a large text size) and the line with it.
        const overrun = Math.max(0, DOT + line - block);
        return (
          <View
            key={index}
            style={[styles.stop, fitted ? null : { minHeight: block }]}
            testID={`trip-stop-${index}`}
          >
            <View style={styles.track}>
              <View
                testID={`trip-dot-${index}`}
                style={[styles.dot, { borderColor: colors.ring, backgroundColor: colors.fill }]}
              />
              <View
                testID={`trip-line-${index}`}
                style={[
                  styles.line,
                  fitted ? { height: 0 } : { flexGrow: 1, minHeight: line, marginBottom: -overrun },
                  { backgroundColor: colors.line },
                ]}
              />
            </View>
            <View style={styles.body}>
              {stop.title ? <Text small>{stop.title}</Text> : null}
              <Row justifyContent="space-between" alignItems="center">
                <Text medium bold style={styles.value}>
                  {stop.value ?? ''}
                </Text>
                {stop.note ? (
                  <Text small bold>
                    {stop.note}
                  </Text>
                ) : null}
              </Row>
              {stop.footer ? <StopFooter footer={stop.footer} dayMark={stop.dayMark} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The track is exactly as wide as the dot and centres its children, so the line runs through the
 * dot's middle: before scaling, (12 - 1.5) / 2 leaves 5.25 on either side.
 */
const DOT = scaleSize(12);
const LINE = scaleSize(1.5);

const styles = StyleSheet.create({
  stop: { flexDirection: 'row' },
  track: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: scaleSize(1.5) },
  line: { width: LINE },
  // The room at the foot keeps a grown stop's last line clear of the next stop, which starts a
  // little above its block.
  body: {
    flex: 1,
    marginLeft: scaleSize(12),
    marginTop: -scaleSize(3),
    paddingBottom: scaleSize(6),
  },
  value: { flexShrink: 1 },
});
