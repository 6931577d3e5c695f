/*
 * Asks for the password and deletes the signed-in account, then lets the device go of it. The
 * typed password goes to profileWrites.deleteProfile inside useAccountWrite's run, and the session
 * read before that request supplies both its token and the id handed to signOut. Once the request
 * has resolved, the device signs out with the reason 'accountDeleted', or falls back to
 * session.forget when signOut throws.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { failureMessage } from '../../api/client';
import { profileWrites } from '../../state/queries/profile';
import {
  Button,
  COLORS,
  KeyboardAvoider,
  ScreenFrame,
  Section,
  Text,
  TextField,
  scaleSize,
} from '../../ui';
import { useAccountWrite } from './useAccountWrite';
import { useSession } from '../../state/session';

export default function AccountDeleteScreen({
  navigation,
}: RootScreenProps<'profile_account_delete'>) {
  const { popAlert } = useAppOperations();
  const session = useSession();
  const { busy, run } = useAccountWrite();
  const [password, setPassword] = useState('');

  // Once the backend has deleted the account the device forgets the user, even if this screen
  // has been left meanwhile.
  const deleteAccount = () =>
    run(async () => {
      // Read once, before the request, so the token sent and the session id signed out belong to
      // the same session even if the current one changes while the reply is awaited.
      const asked = session.current();
      const answer = await profileWrites.deleteProfile({ password }, asked.token);
      popAlert(failureMessage(answer) ?? 'Akun berhasil dihapus', COLORS.success);
      // A rejected deleteProfile leaves the callback before this point, so neither signOut nor
      // forget runs here for a request that did not come back.
      try {
        await session.signOut(navigation, asked.sessionId, 'accountDeleted');
      } catch {
        // The account is gone on the backend: its token is worthless, so the device lets go anyway.
        session.forget(navigation);
      }
    });

  return (
    <KeyboardAvoider>
      <ScreenFrame backgroundColor={COLORS.white} topBarConfig={{ title: 'Hapus Akun' }}>
        <Section withPadding>
          <Text medium textAlign="center" style={styles.text}>
            Dengan menghapus akun, anda akan kehilangan riwayat transaksi/tiket yang sudah dibuat.
          </Text>
          <TextField
            placeholder="Masukan Kata Sandi"
            isPassword
            value={password}
            onChangeText={setPassword}
            withPadding
          />
          <Button
            title="Hapus Akun"
            disabled={password === ''}
            isProcessing={busy}
            onPress={deleteAccount}
            withPadding
          />
        </Section>
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  text: { padding: scaleSize(16) },
});
