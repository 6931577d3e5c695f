export * from './theme';
export * from './Text';
export * from './ScreenFrame';
export * from './KeyboardState';
export * from './TopBar';
export * from './TextField';
export * from './CodeBox';
export * from './fieldText';
export * from './Button';
export * from './Section';
export * from './Card';
export * from './CheckCircle';
export * from './TripTimeline';
export {
  readCurrentTrip,
  stopHeights,
  timelineColors,
  type TimelineColors,
} from './tripTimelineRules';
export * from './KeyboardAvoider';
export * from './AlertBanner';
export * from './DialogModal';
export * from './RoundButton';
export * from './RefreshControl';
export * from './FailureState';
export * from './contrast';
export { MAX_FONT_SCALE, useFontScale } from './fontScale';
export * from './lineBreaks';
export { webAria } from './webAria';
export { useEscapeKey, useFocusFirst, useFocusHold, type FocusHoldSettings } from './focusHold';
export { useFieldOrder, type FieldKeys } from './fieldOrder';
export { useFirstFrameDrawn } from './firstFrame';
