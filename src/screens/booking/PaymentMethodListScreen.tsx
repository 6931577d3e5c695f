/*
 * Shows the payment methods in sections and hands the user's pick to the opener through a function
 * in the route params. A tap goes through pressMethod, which either settles the choice at once or
 * yields a form that opens under the tapped entry; the form's button goes through continueMethod,
 * which refuses with a message or returns the method with its fields. Both ways end in handBack,
 * which lets one choice out and closes the screen. The form lives in state for drawing and in a
 * ref for the handlers, and changeForm keeps the two in step.
 */
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, SectionList, StyleSheet, View } from 'react-native';

import { failureKindOf } from '../../api/failure';
import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import type { ChosenPaymentMethod, PaymentField, PaymentMethod } from '../../models/payment';
import { useAppOperations } from '../../state/AppContext';
import {
  lastPaymentChoiceQuery,
  paymentMethodGroupsQuery,
  paymentMethodsQuery,
} from '../../state/queries/payment';
import { useSessionState } from '../../state/session';
import type { RootScreenProps } from '../../routes/routes';
import {
  Button,
  Card,
  COLORS,
  FailureState,
  KEYBOARD_TYPE,
  KeyboardAvoider,
  ScreenFrame,
  scaleFont,
  scaleSize,
  Text,
  TextField,
  useEscapeKey,
  useFocusFirst,
  WINDOW_HEIGHT,
} from '../../ui';
import {
  continueMethod,
  EMPTY_FORM,
  methodSections,
  pressMethod,
  sameMethod,
  typeValue,
  type MethodForm,
} from './paymentMethods';
import { sectionsLastUsedFirst } from './paymentMethodOrder';

/**
 * SectionList reads a section's rows from `data`, so that name is fixed; `title` is only for the
 * header below.
 */
type Section = { title: string; data: PaymentMethod[] };

export default function PaymentMethodListScreen({
  navigation,
  route,
}: RootScreenProps<'payment_method_list'>) {
  const { callback } = route.params;
  const authData = useSessionState();
  const { popAlert } = useAppOperations();
  const [form, setForm] = useState<MethodForm>(EMPTY_FORM);

  // Both lists are asked for at every opening, and dropped when the screen closes.
  const signedIn = !!authData.token;
  // `enabled` comes after the spread so that it wins over the query's own setting. Without a token
  // the query stays idle, neither fetching nor failed.
  const groups = useQuery({ ...paymentMethodGroupsQuery(authData), enabled: signedIn });
  // Nothing here reads this answer, so its loading or failure does not touch the list; the hook is
  // what makes the query run.
  useQuery({ ...paymentMethodsQuery(authData), enabled: signedIn });
  // Null while loading or after a failure, so the list does not wait for it; the sections may
  // change order once it arrives.
  const lastUsed = useQuery(lastPaymentChoiceQuery(authData)).data ?? null;
  const sections = useMemo<Section[]>(
    () => sectionsLastUsedFirst(methodSections(groups.data), lastUsed),
    [groups.data, lastUsed],
  );

  // A ref rather than state, because a second tap can come before the next render. It is never
  // reset: one opening of the screen hands back one choice.
  const handed = useRef(false);
  const handBack = useCallback(
    (method: ChosenPaymentMethod, fields?: PaymentField[]) => {
      // On a quick double tap the first call sets the flag and goes back; the second stops here,
      // or it would call back twice and could close the screen underneath too.
      if (handed.current) return;
      handed.current = true;
      // Without fields the second argument is left out altogether. An empty array still counts as
      // fields and is passed on.
      if (fields) callback(method, fields);
      else callback(method);
      navigation.goBack();
    },
    [callback, navigation],
  );

  // The handlers read the form through a ref that only they write, alongside the state.
  const formRef = useRef(form);
  // The ref is written at once, the state only shows at the next render. Two changes between
  // renders therefore build on each other; read from state, the second would drop the first.
  const changeForm = useCallback((next: MethodForm) => {
    formRef.current = next;
    setForm(next);
  }, []);
  const press = useCallback(
    (method: PaymentMethod) => {
      const result = pressMethod(formRef.current, method);
      if (result.kind === 'choose') handBack(result.method);
      else changeForm(result.form);
    },
    [handBack, changeForm],
  );
  const type = useCallback(
    (key: string, text: string) => changeForm(typeValue(formRef.current, key, text)),
    [changeForm],
  );
  // A refusal only shows the message: the form stays open with what was typed.
  const proceed = useCallback(() => {
    const result = continueMethod(formRef.current);
    if (result.kind === 'refused') popAlert(result.message);
    else handBack(result.method, result.fields);
  }, [handBack, popAlert]);

  const listRef = useRef<View>(null);
  useFocusFirst(listRef, sections.length > 0);
  // A stack keeps covered screens mounted, so the focus flag goes along: it is false while another
  // screen lies on top.
  useEscapeKey(useIsFocused(), navigation.goBack);

  // The inline render functions are new at each render, which is also how SectionList notices a
  // changed form. If they were made stable, the list would need the form as extraData, or typed
  // text would not show.
  return (
    <KeyboardAvoider>
      <ScreenFrame
        topBarConfig={{ title: 'Metode Pembayaran' }}
        backgroundColor={COLORS.white}
        listenKeyboardVisible
      >
        <View ref={listRef} style={styles.fill}>
          <SectionList
            sections={sections}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(method) => String(method.paymentProviderDetailId)}
            contentContainerStyle={styles.list}
            renderSectionHeader={({ section }) => (
              <Text bold fontSize={scaleFont(18)} style={styles.header} accessibilityRole="header">
                {section.title}
              </Text>
            )}
            renderItem={({ item }) => (
              <MethodEntry
                method={item}
                form={sameMethod(form.open, item) ? form : null}
                onPress={press}
                onType={type}
                onContinue={proceed}
              />
            )}
            ListEmptyComponent={<MethodsMissing groups={groups} />}
            ListFooterComponent={<View style={styles.room} />}
          />
        </View>
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

/** In place of the list: why it could not be loaded, with a retry, or that there is none. */
function MethodsMissing({
  groups,
}: {
  groups: {
    isError: boolean;
    isFetching: boolean;
    isSuccess: boolean;
    error: unknown;
    refetch: () => unknown;
  };
}) {
  // A request under way comes before its last outcome, so a retry takes the failure text away
  // while it runs.
  if (groups.isFetching) return null;
  if (groups.isError) {
    const retry = () => void groups.refetch();
    return failureKindOf(groups.error) === 'offline' ? (
      <FailureState onRetry={retry} />
    ) : (
      <FailureState
        title="Metode pembayaran tidak dapat dimuat"
        message={DEFAULT_FAILURE_MESSAGE}
        onRetry={retry}
      />
    );
  }
  // Left here is a query that has not run, as without a token; saying that there are no methods
  // would be untrue then.
  if (!groups.isSuccess) return null;
  return (
    <Text textAlign="center" color={COLORS.gray_dark} style={styles.none}>
      Metode pembayaran tidak tersedia
    </Text>
  );
}

type MethodEntryProps = {
  method: PaymentMethod;
  /** The form, only for the open entry. */
  form: MethodForm | null;
  onPress: (method: PaymentMethod) => void;
  onType: (key: string, text: string) => void;
  onContinue: () => void;
};

/**
 * The memo holds because the handlers come from useCallback and closed entries get a null form:
 * with ten methods and one open, a keystroke redraws one card, not ten.
 */
const MethodEntry = memo(function MethodEntry({
  method,
  form,
  onPress,
  onType,
  onContinue,
}: MethodEntryProps) {
  return (
    <Card marginBottom backgroundColor={COLORS.white}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={method.label}
        aria-expanded={form ? true : undefined}
        onPress={() => onPress(method)}
        style={styles.entryRow}
      >
        {method.imageUrl ? (
          <Image source={{ uri: method.imageUrl }} style={styles.logo} resizeMode="contain" />
        ) : null}
        <Text style={styles.label}>{method.label}</Text>
      </Pressable>
      {form ? (
        <View style={styles.form}>
          {form.fields.map((field) => (
            <TextField
              key={field.field}
              placeholder={field.title}
              keyboardType={
                field.type === 'phone_number' ? KEYBOARD_TYPE.phonePad : KEYBOARD_TYPE.default
              }
              value={form.values[field.field] ?? ''}
              onChangeText={(text) => onType(field.field, text)}
            />
          ))}
          <Button title="Lanjutkan" onPress={onContinue} />
        </View>
      ) : null}
    </Card>
  );
});

/**
 * `room` adds a quarter of the window height below the last entry, 200 for a height of 800, so
 * that its form can be scrolled up from the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: scaleSize(16) },
  header: { paddingTop: scaleSize(16), paddingBottom: scaleSize(8) },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: scaleSize(64), height: scaleSize(32), marginRight: scaleSize(12) },
  label: { flexShrink: 1 },
  form: { marginTop: scaleSize(12) },
  room: { height: WINDOW_HEIGHT * 0.25 },
  none: { paddingVertical: scaleSize(32) },
});
