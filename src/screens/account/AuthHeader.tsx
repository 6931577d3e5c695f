import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppOperations, useRedirectTarget } from '../../state/AppContext';
import { redirectAuthScreen } from '../../routes/redirectAuthScreen';
import { COLORS, Heading, Text, WINDOW_WIDTH, scaleFont, scaleSize } from '../../ui';

const LOGO = require('../../../assets/logos/kaldo.png');

/**
 * "Lewati": back below the sign-in screens when a target waits, else the main tabs. The target is
 * spent: a sign-in later, from anywhere, must not reopen a booking the traveller walked away from.
 */
export function useSkipSignIn(): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const redirectData = useRedirectTarget();
  const { setRedirectData } = useAppOperations();
  return useCallback(() => {
    redirectAuthScreen(navigation, redirectData ? { ...redirectData, goBack: true } : null);
    setRedirectData(null);
  }, [navigation, redirectData, setRedirectData]);
}

/** "Lewati", the logo, the greeting and the screen's heading. */
export function AuthHeader({ heading }: { heading: string }) {
  const skip = useSkipSignIn();
  return (
    <View>
      <View style={styles.skipRow}>
        <Text color={COLORS.white} accessibilityRole="button" onPress={skip} style={styles.skip}>
          Lewati
        </Text>
      </View>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="KALDO" />
      <Text color={COLORS.white} textAlign="center">
        Selamat datang di KALDO mobile apps
      </Text>
      <Heading bold color={COLORS.white} style={styles.heading}>
        {heading}
      </Heading>
    </View>
  );
}

const LOGO_WIDTH = WINDOW_WIDTH * 0.35;

const styles = StyleSheet.create({
  skipRow: { alignItems: 'flex-end', paddingTop: scaleSize(16) },
  skip: { padding: scaleSize(4) },
  logo: {
    width: LOGO_WIDTH,
    height: LOGO_WIDTH / 6,
    alignSelf: 'center',
    marginVertical: scaleSize(48),
  },
  heading: {
    textAlign: 'center',
    fontSize: scaleFont(24),
    marginTop: scaleSize(8),
    marginBottom: scaleSize(24),
  },
});
