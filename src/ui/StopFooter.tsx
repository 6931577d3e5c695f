import { Platform } from 'react-native';

import { Text } from './Text';
import { COLORS } from './theme';
import { footerParts, type TripStop } from './tripTimelineRules';

/** A stop's time line, with the later-day mark ("+1") right after its time and zone. */
export function StopFooter({ footer, dayMark }: Pick<TripStop, 'footer' | 'dayMark'>) {
  if (!footer) return null;
  const parts = dayMark ? footerParts(footer) : null;
  if (!dayMark || !parts) return <Text small>{footer}</Text>;
  const { head, tail } = parts;
  // The phones read a text with its nested parts as one: the whole line carries the label. The web
  // reads each part, so the mark alone is named, as a symbol with a text alternative.
  const web = Platform.OS === 'web';
  return (
    <Text small accessibilityLabel={web ? undefined : `${head} ${dayMark.label}${tail}`}>
      {head}{' '}
      <Text
        small
        bold
        color={COLORS.secondary}
        {...(web ? { role: 'img' as const, 'aria-label': dayMark.label } : null)}
      >
        {dayMark.text}
      </Text>
      {tail}
    </Text>
  );
}
