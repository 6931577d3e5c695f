/*
 * Shows the profile as a list of rows and holds the way to sign out or delete the account. A
 * tapped row opens the edit screen for its field, except the birth date, which is picked in a
 * sheet and saved from here. Sign-out and the birth-date save each go through their own
 * useAccountWrite, while deletion only asks a question and hands over to another screen. A long
 * press on the delete button shows the base URL and, after enough presses, opens the developer
 * screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { getBaseUrl } from '../../api/client';
import type { Profile } from '../../models/profile';
import {
  Button,
  COLORS,
  type DialogContent,
  ScreenFrame,
  Section,
  TextField,
  scaleSize,
} from '../../ui';
import { dateUtils } from '../../util/date';
import { DatePickerSheet } from '../common/DatePickerSheet';
import {
  SETTING_ROWS,
  birthPickerStart,
  countLongPress,
  shownValue,
  type SettingRow,
} from './accountFields';
import { Avatar } from './Avatar';
import { useAccountWrite } from './useAccountWrite';
import { useSession, useSessionState } from '../../state/session';

type PickerEvent = { type?: string };

export default function AccountSettingScreen({
  navigation,
}: RootScreenProps<'profile_account_setting'>) {
  const authData = useSessionState();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  const session = useSession();
  // The birth-date save: the saved profile reaches the context even if the screen was left.
  const { run } = useAccountWrite();
  // A separate call of the hook, so whatever state it keeps for a running sign-out is not shared
  // with the birth-date save.
  const { run: runSignOut } = useAccountWrite();
  const [pickerVisible, setPickerVisible] = useState(false);
  // Lives as long as this screen: each opening of the settings starts again at 0.
  const longPresses = useRef(0);

  // The sheet opens on the saved birth date (a value moved but not saved stays until the saved one
  // changes); no day after today can be chosen.
  const [pickerBounds, setPickerBounds] = useState(() => ({
    value: birthPickerStart(null),
    latest: new Date(),
  }));

  // Both bounds are renewed before the sheet becomes visible, replacing the initial ones that were
  // built without a profile. Taking today's date at each opening also keeps the limit right when
  // the screen has stayed open past midnight.
  const openRow = (row: SettingRow) => {
    if (row.field === 'birthdate') {
      setPickerBounds({ value: birthPickerStart(authData.profile), latest: new Date() });
      // Leaving the birth date to this branch also narrows row.field, so the edit screen is only
      // asked for fields it knows.
      setPickerVisible(true);
    } else navigation.navigate('profile_account_edit', { field: row.field });
  };

  // The profile key is birthDate, while the row that leads here is named 'birthdate'; the two
  // spellings are not interchangeable.
  const saveBirthDate = (date: Date) =>
    run(() => session.saveProfile({ birthDate: dateUtils.basicDate(date).normal }), {
      onReply: (answer) => {
        if (answer.data) popAlert('Tanggal lahir berhasil diperbarui', COLORS.success);
      },
    });

  // Hides the sheet first, whatever the event. A dismissal saves nothing even when it carries a
  // date, and neither does an event without a date; an event with a date and any other type, or
  // none, is saved at once.
  const pickerChanged = (event: PickerEvent, date?: Date) => {
    setPickerVisible(false);
    if (event?.type !== 'dismissed' && date) saveBirthDate(date);
  };

  // The store could not be cleared: the user stays signed in here, and is told so.
  const signOut = () =>
    runSignOut(() => session.signOut(navigation), { onFailure: () => popAlert() });

  // Nothing is deleted from here: "Ya" only opens the screen that asks for the password. Both
  // answers close the dialog, so a new action added to it has to call closeDialogModal as well.
  const askDeletion = () =>
    openDialogModal(
      deletionDialog(() => {
        navigation.navigate('profile_account_delete');
        closeDialogModal();
      }, closeDialogModal),
    );

  const developerGesture = async () => {
    const { count, opens } = countLongPress(longPresses.current);
    // Stored before the await below, so another long press made while the base URL is being read
    // counts on from this one. A ref is enough because the count is never drawn.
    longPresses.current = count;
    popAlert(await getBaseUrl());
    // Reading the base URL takes time, and the user may have moved on by then; without the focus
    // test the developer screen would open over whatever is showing.
    if (opens && navigation.isFocused()) navigation.navigate('dev_base_url');
  };

  return (
    <ScreenFrame
      theme="dark"
      backgroundColor={COLORS.white}
      scrollView
      topBarConfig={{ title: 'Pengaturan Akun' }}
      footer={<SignOutFooter onPress={signOut} />}
    >
      <View style={styles.band}>
        <Avatar name={authData.profile?.name} />
      </View>
      <SettingRows profile={authData.profile} onOpen={openRow} />
      <View style={styles.deleteBlock}>
        <Button
          title="Hapus Akun"
          outline
          backgroundColor={COLORS.danger}
          color={COLORS.danger}
          icon="warning-outline"
          onPress={askDeletion}
          onLongPress={developerGesture}
        />
      </View>
      <DatePickerSheet
        visible={pickerVisible}
        title="Pilih Tanggal Lahir"
        value={pickerBounds.value}
        maximumDate={pickerBounds.latest}
        androidDisplay="spinner"
        iosDisplay="spinner"
        onChange={pickerChanged}
        onRequestClose={() => setPickerVisible(false)}
      />
    </ScreenFrame>
  );
}

/** The question before the deletion screen: "Ya" goes on to it, "Batal" stays here. */
function deletionDialog(confirm: () => void, cancel: () => void): Partial<DialogContent> {
  return {
    title: 'Hapus Akun',
    message:
      'Dengan menghapus akun, anda akan kehilangan riwayat transaksi/tiket yang sudah dibuat. \nLanjutkan?',
    showSelectedActionProcess: true,
    actions: [
      {
        title: 'Ya',
        backgroundColor: COLORS.gray,
        color: COLORS.gray_dark,
        onPress: confirm,
      },
      {
        title: 'Batal',
        backgroundColor: COLORS.primary,
        color: COLORS.white,
        onPress: cancel,
      },
    ],
  };
}

/**
 * The profile may be null or undefined, and it is passed on as it is, so shownValue has to cope
 * with that. Row fields serve as React keys and must therefore stay unique in SETTING_ROWS.
 */
function SettingRows({
  profile,
  onOpen,
}: {
  profile: Profile | null | undefined;
  onOpen: (row: SettingRow) => void;
}) {
  return (
    <Section withPadding>
      {SETTING_ROWS.map((row) => (
        // The field's own press layer is the row's button: a button wrapped round the input
        // would nest one control in another.
        <TextField
          key={row.field}
          title={row.title}
          value={shownValue(row.field, profile)}
          icon={{ name: 'chevron-forward', color: COLORS.gray_medium }}
          onPress={() => onOpen(row)}
          withPadding
          marginBottom={false}
        />
      ))}
    </Section>
  );
}

function SignOutFooter({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the padding to keep the button clear of the system's home
  // indicator: an inset of 34 gives 34 + scaleSize(8), an inset of 0 just scaleSize(8).
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + scaleSize(8) }]}>
      <Button
        title="Keluar dari Aplikasi"
        outline
        backgroundColor={COLORS.primary}
        color={COLORS.primary}
        icon="exit-outline"
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.secondary, padding: scaleSize(16), alignItems: 'center' },
  deleteBlock: { padding: scaleSize(48) },
  footer: {
    backgroundColor: COLORS.white,
    borderTopWidth: 2,
    borderTopColor: COLORS.gray,
    paddingTop: scaleSize(16),
    paddingHorizontal: scaleSize(16),
  },
});
