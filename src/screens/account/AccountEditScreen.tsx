/*
 * Edits one account field, chosen by the route's field parameter, with titles, notes and input
 * rules taken from EDIT_FIELDS. The value starts from the saved profile and is changed by a text
 * field or, for gender, by two-state pictures. Saving then splits in two: a plain field goes
 * straight to session.saveProfile, while a field marked as credential also needs the password and
 * continues on the code screen. The button and the return key both apply canSaveField and end in
 * the same save function.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { profileWrites } from '../../state/queries/profile';
import type { AccountField, Gender } from '../../models/profile';
import {
  Button,
  COLORS,
  KeyboardAvoider,
  Row,
  ScreenFrame,
  Section,
  Text,
  TextField,
  scaleSize,
  type TextFieldProps,
  useFieldOrder,
} from '../../ui';
import {
  EDIT_FIELDS,
  GENDER_CHOICES,
  canSaveField,
  initialEditValue,
  nikProblem,
  type GenderChoice,
} from './accountFields';
import { useAccountWrite } from './useAccountWrite';
import { useSession, useSessionState } from '../../state/session';

/**
 * Keyed by Gender, so a new gender value fails to compile until it has both pictures. The paths
 * are written out in full because React Native's bundler resolves require from literal strings and
 * cannot follow a path built at run time.
 */
const GENDER_PICTURES: Record<Gender, { on: number; off: number }> = {
  MALE: {
    on: require('../../../assets/icons/men.png'),
    off: require('../../../assets/icons/men-inactive.png'),
  },
  FEMALE: {
    on: require('../../../assets/icons/women.png'),
    off: require('../../../assets/icons/women-inactive.png'),
  },
};

/**
 * Holds no state of its own: the parent compares its value with each choice and passes selected
 * in, so picking one option clears the other on the next render.
 */
function GenderOption({
  choice,
  selected,
  onPress,
}: {
  choice: GenderChoice;
  selected: boolean;
  onPress: () => void;
}) {
  const pictures = GENDER_PICTURES[choice.value];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={styles.choice}
    >
      <Image
        source={selected ? pictures.on : pictures.off}
        style={[styles.choicePicture, !selected && styles.choicePictureOff]}
        resizeMode="contain"
      />
      <Text medium>{choice.label}</Text>
    </Pressable>
  );
}

/**
 * Being a Record over AccountField, it needs an entry for gender too, although gender is drawn as
 * pictures and never reaches the text field that reads this table.
 */
const FIELD_AUTOCOMPLETE: Record<AccountField, TextFieldProps['autoComplete']> = {
  identity: 'off',
  name: 'name',
  phoneNumber: 'tel',
  email: 'email',
  gender: 'off',
};

/**
 * The names match the keys(...) calls on the inputs below and stand in the order the fields
 * appear. The password is listed only for credential fields, since its input is not rendered for
 * the others.
 */
const PLAIN_FIELDS = ['value'] as const;
const CREDENTIAL_FIELDS = ['value', 'password'] as const;

export default function AccountEditScreen({
  navigation,
  route,
}: RootScreenProps<'profile_account_edit'>) {
  const { field } = route.params;
  const config = EDIT_FIELDS[field];
  const authData = useSessionState();
  const { popAlert } = useAppOperations();
  const session = useSession();
  const { busy, run } = useAccountWrite();
  // The initializer runs on the first render only, so a profile that changes in the session
  // afterwards does not overwrite what the user is typing.
  const [value, setValue] = useState(() => initialEditValue(field, authData.profile));
  const [password, setPassword] = useState('');

  // The saved profile reaches the context even when the screen has been left meanwhile.
  const saveProfile = () =>
    run(() => session.saveProfile({ [field]: value }), {
      onReply: (answer) => {
        // A reply can arrive without data; the success message is shown only when there is some.
        if (answer.data) popAlert(`${config.label} berhasil diperbarui`, COLORS.success);
      },
    });

  // Nothing is written to the local profile here. The request carries the new credential and the
  // password, and the whole reply becomes the parameters of the code screen, so its shape must
  // keep fitting that route.
  const startCredentialChange = () =>
    run(
      () =>
        profileWrites.changeCredential({ newCredential: value, password }, session.current().token),
      {
        onReply: (answer) => navigation.navigate('auth_otp_verification', answer),
      },
    );

  // The identity number is checked at this point, before run is called, so a value with a problem
  // costs an alert and no request. For example, a config with credential set takes the password
  // route, and 'name' without it sends { name: value }.
  const save = async () => {
    if (field === 'identity') {
      const problem = nikProblem(value);
      if (problem) {
        popAlert(problem);
        return;
      }
    }
    if (config.credential) await startCredentialChange();
    else await saveProfile();
  };

  // Enter submits only what the save button would.
  const keys = useFieldOrder(config.credential ? CREDENTIAL_FIELDS : PLAIN_FIELDS, () => {
    // The return key bypasses the button's disabled state, so the same test has to be repeated
    // here.
    if (canSaveField(field, value, password)) void save();
  });

  return (
    <KeyboardAvoider>
      <ScreenFrame backgroundColor={COLORS.white} topBarConfig={{ title: config.title }}>
        <Section withPadding>
          <Text medium textAlign="center" style={styles.note}>
            {config.note}
          </Text>
          {field === 'gender' ? (
            <Row style={styles.choices}>
              {GENDER_CHOICES.map((choice) => (
                <GenderOption
                  key={choice.value}
                  choice={choice}
                  selected={value === choice.value}
                  onPress={() => setValue(choice.value)}
                />
              ))}
            </Row>
          ) : (
            <TextField
              placeholder={config.title}
              value={value}
              onChangeText={setValue}
              keyboardType={config.keyboardType}
              autoCapitalize={config.autoCapitalize}
              isAuthCredential={config.isAuthCredential}
              maxLength={config.maxLength}
              autoComplete={FIELD_AUTOCOMPLETE[field]}
              spellCheck={field === 'name' ? undefined : false}
              {...keys('value')}
              withPadding
            />
          )}
          {config.credential ? (
            <View>
              <TextField
                placeholder="Masukan Kata Sandi"
                isPassword
                autoComplete="current-password"
                {...keys('password')}
                value={password}
                onChangeText={setPassword}
                withPadding
                marginBottom={false}
              />
              <View style={styles.forgotRow}>
                <Text
                  medium
                  color={COLORS.secondary}
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('auth_forgot_password')}
                >
                  Lupa kata sandi?
                </Text>
              </View>
            </View>
          ) : null}
          <Button
            title="Simpan"
            backgroundColor={COLORS.secondary}
            disabled={!canSaveField(field, value, password)}
            isProcessing={busy}
            onPress={save}
            withPadding
          />
        </Section>
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

/**
 * Not passed through scaleSize, unlike the spacing around it. An unselected picture is drawn at 60
 * × 0.95 = 57, but a transform leaves the layout box at 60, so the labels do not shift when the
 * selection changes.
 */
const CHOICE_SIZE = 60;

const styles = StyleSheet.create({
  note: { padding: scaleSize(16) },
  choices: { marginBottom: scaleSize(20) },
  choice: { flex: 1, alignItems: 'center' },
  choicePicture: { width: CHOICE_SIZE, height: CHOICE_SIZE, marginBottom: scaleSize(8) },
  choicePictureOff: { transform: [{ scale: 0.95 }] },
  forgotRow: { alignItems: 'flex-end', padding: scaleSize(6), marginBottom: scaleSize(14) },
});
