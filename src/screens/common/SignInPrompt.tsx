/*
 * Draws a centred picture, a prompt and two ways on: a button to the sign-in route and a text link
 * to the sign-up route. The caller supplies the return target as a prop, and the sign-in button
 * passes it to the app state before it navigates. The component keeps no state of its own and
 * leaves it to the caller to decide when nobody is signed in.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppOperations, type RedirectTarget } from '../../state/AppContext';
import {
  Button,
  COLORS,
  Row,
  ScreenFrame,
  Text,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  scaleFont,
  scaleSize,
  touchSlop,
} from '../../ui';

const UNAUTHORIZED = require('../../../assets/icons/unauthorize.png');

type SignInPromptProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Where a sign-in started here returns to. */
  redirectData: RedirectTarget;
};

/** What a tab shows in place of its content while nobody is signed in. */
export function SignInPrompt({ navigation, redirectData }: SignInPromptProps) {
  const { setRedirectData } = useAppOperations();

  const signIn = () => {
    // Stored before navigating, so the target is already set when the sign-in route opens. The
    // sign-up link skips this step and leaves whatever target was stored before.
    setRedirectData(redirectData);
    navigation.navigate('auth_signin');
  };

  // A light frame without a top bar: each focus of the tab sets dark status-bar content on white.
  return (
    <ScreenFrame theme="light" backgroundColor={COLORS.white} topBarConfig={{ hidden: true }}>
      <View style={styles.center}>
        <Image source={UNAUTHORIZED} style={styles.picture} resizeMode="contain" />
        <Text bold textAlign="center" style={styles.text}>
          Silakan Masuk untuk melanjutkan
        </Text>
        <Button title="Masuk" backgroundColor={COLORS.secondary} onPress={signIn} marginBottom />
        <Row justifyContent="center" alignItems="center">
          <Text medium>{'Belum Punya Akun?\u00a0'}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('auth_signup')}
            hitSlop={touchSlop(scaleFont(14))}
          >
            <Text medium bold underline>
              Daftar
            </Text>
          </Pressable>
        </Row>
      </View>
    </ScreenFrame>
  );
}

/**
 * The picture takes the full window width although the 8% padding on each side leaves its parent
 * only 84%; alignSelf centres the overflow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: '8%' },
  picture: {
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT / 4,
    alignSelf: 'center',
    marginVertical: scaleSize(56),
  },
  text: { marginBottom: scaleSize(24) },
});
