/*
 * Draws the form for one passenger: type chooser, seat, name, phone, identity number and a row of
 * recent passengers to fill it from. The card keeps no form state of its own. Each edit goes up
 * through a callback together with the card's index, and the changed passenger comes back down as
 * a prop. Faults travel the same way, worked out from the parent's marks while drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  findPassengerType,
  passengerTypeFields,
  type Passenger,
  type PassengerType,
  type RecentPassenger,
} from '../../models/booking';
import {
  Card,
  COLORS,
  KEYBOARD_TYPE,
  scaleFont,
  scaleSize,
  Text,
  TextField,
  type TextFieldInput,
  TextSurfaceProvider,
  useFocusHold,
  webAria,
  WINDOW_WIDTH,
} from '../../ui';
import {
  fieldFault,
  IDENTITY_LENGTH,
  PHONE_MAX_LENGTH,
  shownPassengerTypes,
  typedDigits,
  type FieldMarks,
  type PassengerField,
} from './passengerInput';

/**
 * An eleventh of the window's width, read once when the module loads, so it does not follow a
 * later resize. At a width of 390 the icon is about 35 and its tile, 1.7 times that, about 60.
 */
const TYPE_ICON = WINDOW_WIDTH / 11;

/**
 * The callbacks take the index as an argument, so the parent can give the same functions to all
 * cards; a closure per card would be new on each draw and defeat the memo below.
 */
export type PassengerCardProps = {
  /**
   * Counted from 0; the title and the fault messages use index + 1.
   */
  index: number;
  passenger: Passenger;
  /**
   * Held by the parent, so the chooser opens or closes only when onToggleChooser changes this
   * flag.
   */
  chooserOpen: boolean;
  marks: FieldMarks;
  /**
   * Shared by all cards; while it is empty the row of chips is not drawn.
   */
  recent: readonly RecentPassenger[];
  /** One "1" or "0" per recent passenger: whether the list already holds it. */
  recentInUse: string;
  onChange: (index: number, fields: Partial<Passenger>) => void;
  onToggleChooser: (index: number) => void;
  onFillRecent: (index: number, recent: RecentPassenger) => void;
  /** Hands over each field's input, so that a refused form can move focus to a field at fault. */
  onFieldRef?: (index: number, field: PassengerField, input: TextFieldInput | null) => void;
};

export const PassengerCard = memo(function PassengerCard({
  index,
  passenger,
  chooserOpen,
  marks,
  recent,
  recentInUse,
  onChange,
  onToggleChooser,
  onFillRecent,
  onFieldRef,
}: PassengerCardProps) {
  // Changes only the phone field's placeholder, which then asks for a parent's or guardian's
  // number.
  const child = passenger.age === 'CHILD';
  // The props a field needs to show its fault, spread into each TextField. No reason from
  // fieldFault means no error and a hidden message, so the three values cannot disagree.
  const fault = (field: PassengerField) => {
    const reason = fieldFault(passenger, field, marks, index + 1);
    return {
      error: reason !== undefined,
      hideError: reason === undefined,
      errorMessage: reason,
      // A null input is passed on as well, so that the parent can forget a field that has gone.
      // The pair of index and field tells it which one.
      inputRef: (input: TextFieldInput | null) => onFieldRef?.(index, field, input),
    };
  };

  return (
    <Card marginBottom backgroundColor={COLORS.white} testID={`booking.passenger_${index}`}>
      <Text bold small marginBottom>{`Penumpang ${index + 1}`}</Text>
      <TypeChooser
        index={index}
        passenger={passenger}
        open={chooserOpen}
        onChange={onChange}
        onToggle={onToggleChooser}
      />
      {passenger.seatNumber !== undefined ? (
        <Text bold marginBottom>{`Kursi ${passenger.seatNumber}`}</Text>
      ) : null}
      <TextField
        placeholder="Nama"
        autoCapitalize="words"
        value={passenger.name}
        onChangeText={(name) => onChange(index, { name })}
        {...fault('name')}
        note={passenger.age === 'ELDERLY' ? 'Penumpang lansia tidak tecover asuransi' : undefined}
      />
      <TextField
        placeholder={child ? 'Nomor Telepon Orangtua/Wali' : 'Nomor Telepon'}
        keyboardType={KEYBOARD_TYPE.phonePad}
        maxLength={PHONE_MAX_LENGTH}
        icon={{ name: 'call', color: COLORS.secondary }}
        value={passenger.phoneNumber}
        onChangeText={(text) => onChange(index, { phoneNumber: typedDigits(text) })}
        {...fault('phoneNumber')}
      />
      <TextField
        placeholder="Nomor Induk Kependudukan (NIK)"
        keyboardType={KEYBOARD_TYPE.numberPad}
        autoCapitalize="characters"
        maxLength={IDENTITY_LENGTH}
        value={passenger.identity ?? ''}
        onChangeText={(text) => onChange(index, { identity: typedDigits(text.toUpperCase()) })}
        {...fault('identity')}
      />
      {recent.length > 0 ? (
        <RecentChips
          index={index}
          recent={recent}
          recentInUse={recentInUse}
          onFill={onFillRecent}
        />
      ) : null}
    </Card>
  );
});

type TypeChooserProps = {
  index: number;
  passenger: Passenger;
  open: boolean;
  onChange: PassengerCardProps['onChange'];
  onToggle: PassengerCardProps['onToggleChooser'];
};

/** The passenger's type, and while open every type to pick from; focus stays inside it then. */
function TypeChooser({ index, passenger, open, onChange, onToggle }: TypeChooserProps) {
  // May find no type for the passenger; the optional chaining below then leaves every shown type
  // unselected.
  const current = findPassengerType(passenger);
  // Writes the fields of the pressed type, then flips the chooser. While open, a press picks and
  // closes; while closed, a press on the type still shown writes that type again and opens the
  // chooser.
  const pickType = (type: PassengerType) => {
    onChange(index, passengerTypeFields(type.value));
    onToggle(index);
  };
  const chooserRef = useRef<View>(null);
  // The button outside the scrolling row; it is there whether the chooser is open or closed, so
  // focus has somewhere to return to.
  const toggleRef = useRef<View>(null);
  // onClose is the same flip as the button's, not a plain close, so it closes only when called
  // while the chooser is open.
  useFocusHold(chooserRef, { open, onClose: () => onToggle(index), returnFocus: toggleRef });

  return (
    <View ref={chooserRef} style={styles.chooser}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.shrink}>
        {shownPassengerTypes(open, current).map((type) => (
          <Pressable
            key={type.value}
            accessibilityRole="button"
            accessibilityLabel={type.title}
            accessibilityState={{ selected: type.value === current?.value }}
            {...webAria({ 'aria-pressed': type.value === current?.value })}
            onPress={() => pickType(type)}
            style={styles.type}
          >
            <Image source={type.icon} style={styles.typeIcon} resizeMode="contain" />
            <Text small bold textAlign="center">
              {type.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        ref={toggleRef}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Tutup pilihan jenis penumpang' : 'Ubah jenis penumpang'}
        aria-expanded={open}
        onPress={() => onToggle(index)}
        style={styles.round}
      >
        <Ionicons
          name={open ? 'chevron-back' : 'chevron-forward'}
          size={scaleFont(18)}
          color={COLORS.gray_dark}
        />
      </Pressable>
    </View>
  );
}

type RecentChipsProps = {
  index: number;
  recent: readonly RecentPassenger[];
  /**
   * Matched to the recent list by position, so both must come from the same list in the same
   * order.
   */
  recentInUse: string;
  onFill: PassengerCardProps['onFillRecent'];
};

/** One chip per recent passenger; one already in the list is drawn faint and cannot be used. */
function RecentChips({ index, recent, recentInUse, onFill }: RecentChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {recent.map((entry, i) => {
        // With "010" only the second chip is disabled. A position past the end of the string reads
        // as undefined, which counts as not in use.
        const inUse = recentInUse[i] === '1';
        // A recent passenger whose type is not found still gets a chip, with the name alone.
        const icon = findPassengerType(entry)?.icon;
        return (
          <Pressable
            key={`recent_${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Isi dengan ${entry.name}`}
            accessibilityState={{ disabled: inUse }}
            disabled={inUse}
            onPress={() => onFill(index, entry)}
            style={[styles.chip, inUse && styles.chipUsed]}
          >
            {icon ? <Image source={icon} style={styles.chipIcon} resizeMode="contain" /> : null}
            {/* The chip's own fill is what its text sits on, not the white card. */}
            <TextSurfaceProvider color={COLORS.primary}>
              <Text small color={COLORS.white}>
                {entry.name}
              </Text>
            </TextSurfaceProvider>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(12) },
  shrink: { flexShrink: 1 },
  type: { alignItems: 'center', width: TYPE_ICON * 1.7, marginRight: scaleSize(4) },
  typeIcon: { width: TYPE_ICON, height: TYPE_ICON, marginBottom: scaleSize(4) },
  round: {
    width: TYPE_ICON,
    height: TYPE_ICON,
    borderRadius: TYPE_ICON / 2,
    backgroundColor: COLORS.gray_light,
    borderWidth: 1,
    borderColor: COLORS.gray,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(8),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: 50,
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
    marginRight: scaleSize(8),
  },
  chipUsed: { opacity: 0.2 },
  chipIcon: { width: scaleSize(18), height: scaleSize(18), marginRight: scaleSize(6) },
});
