/*
 * Shows the signed-in user's name, phone number and email above a menu, or a sign-in prompt when
 * there is no session to show. The session state decides between the two on each render, so a
 * sign-in or sign-out swaps the view without any navigation here. Menu rows come from a table, and
 * one handler turns a pressed entry into a navigation.
 */
import { StyleSheet, View } from 'react-native';

import type { MainTabScreenProps } from '../../routes/routes';
import { COLORS, ScreenFrame, Text, scaleSize } from '../../ui';
import { Avatar } from './Avatar';
import { PROFILE_MENU, type ProfileMenuEntry } from './profileMenu';
import { ProfileMenuRow } from './ProfileMenuRow';
import { SignInPrompt } from '../common/SignInPrompt';
import { useSessionState } from '../../state/session';

const BACK_TO_TABS = { name: 'main' } as const;

/**
 * Missing values become an empty line instead of the words "undefined" or "null", while a 0 still
 * shows as "0".
 */
const lineOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function ProfileTabScreen({ navigation }: MainTabScreenProps<'Profil'>) {
  const authData = useSessionState();
  const { token, profile } = authData;

  // A token without a profile also gets the prompt, since the header below reads the profile's
  // fields.
  if (!token || !profile) {
    return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;
  }

  const open = (entry: ProfileMenuEntry) => {
    // A webview entry opens only with its parameters, because that screen reads its title and
    // address from them; without them the press does nothing. Other routes open by name alone.
    if (entry.route === 'webview' && entry.params) navigation.navigate('webview', entry.params);
    else if (entry.route !== 'webview') navigation.navigate(entry.route);
  };

  return (
    <ScreenFrame theme="dark" scrollView topBarConfig={{ title: 'Profil', hideBackButton: true }}>
      <View style={styles.header}>
        <Avatar name={profile.name} />
        <View style={styles.who}>
          <Text bold color={COLORS.white}>
            {lineOf(profile.name)}
          </Text>
          <Text medium color={COLORS.white}>
            {`${lineOf(profile.phoneNumber)}\n${lineOf(profile.email)}`}
          </Text>
        </View>
      </View>
      <View style={styles.menu}>
        {PROFILE_MENU.map((entry) => (
          <ProfileMenuRow key={entry.title} entry={entry} onPress={open} />
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.tertiary,
    padding: scaleSize(12),
  },
  who: { flex: 1, marginLeft: scaleSize(12) },
  menu: { backgroundColor: COLORS.white },
});
