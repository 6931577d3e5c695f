import { StackActions, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import type { CreateTransactionRequest, Passenger, TicketOrderParams } from '../../models/booking';
import type { ChosenPaymentMethod, PaymentField, PaymentMethod } from '../../models/payment';
import type { Transaction } from '../../models/transaction';
import { useAppOperations } from '../../state/AppContext';
import { insuranceQuery } from '../../state/queries/insurance';
import { lastPaymentChoiceQuery, lastUsedMethodQuery } from '../../state/queries/payment';
import { createTransactionMutation } from '../../state/queries/transactions';
import { useSession, useSessionState } from '../../state/session';
import type { RootStackParamList } from '../../routes/routes';
import { lastPaymentMethod } from '../../storage/lastPaymentMethod';
import { COLORS } from '../../ui';
import { serverNow } from '../../util/serverClock';
import { passengerEditParams, stackAfterCreation } from './bookingFlow';
import {
  createOutcome,
  failedCreateOutcome,
  keyAfterRefusal,
  keyForPress,
  newOrderKey,
  UNKNOWN_OUTCOME_MESSAGE,
  type OrderKey,
} from './orderKey';
import {
  createBody,
  insuredCount,
  orderAmounts,
  priceChangeMessage,
  priceChangeOf,
  type PriceChange,
} from './ticketOrder';

/** Banner shown while the create call is under way and the traveller tries to leave. */
export const CREATE_UNDER_WAY_MESSAGE = 'Mohon tunggu, pemesanan Anda sedang diproses';

/** The travel insurance offer: asked for once someone on the list can be insured. */
function useInsuranceOffer(transactionType: string, insured: number) {
  const { sessionId, token } = useSessionState();
  const [insuranceOn, setInsuranceOn] = useState(false);
  // At opening, or after an edit.
  const [productAsked, setProductAsked] = useState(insured > 0);
  if (!productAsked && insured > 0) setProductAsked(true);
  const insuranceOptions = useMemo(
    () => insuranceQuery(transactionType, { sessionId, token }, productAsked && !!token),
    [transactionType, sessionId, token, productAsked],
  );
  const insurance = useQuery(insuranceOptions);
  const product = insurance.data ?? null;
  // The switch turns on when the offer arrives; without one it stays off.
  const [offered, setOffered] = useState<typeof product>(null);
  if (product && product !== offered) {
    setOffered(product);
    setInsuranceOn(true);
  }
  return { product, insuranceKey: insuranceOptions.queryKey, insuranceOn, setInsuranceOn };
}

/**
 * The "Bayar" press: one create call at a time under the order's Idempotency-Key, the traveller
 * held on the screen while it is under way, and the booking opened once it is made.
 */
function useCreateOrder(
  body: CreateTransactionRequest | null,
  isIntercityConnection: boolean,
  setPriceChange: (change: PriceChange) => void,
) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const session = useSession();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  const orderKey = useRef<OrderKey | null>(null);
  const create = useMutation(
    createTransactionMutation(isIntercityConnection, session.current, queryClient),
  );

  // The busy mark is the screen's own, set in the press and cleared with the answer's banner, so
  // that both are drawn together. The ref: a second press in the same frame must already see it.
  const [paying, setPaying] = useState(false);
  const pressed = useRef(false);
  // While the create call is under way the traveller stays here: a booking that lands after they
  // left would be made without them seeing it, and booking again would make a second one.
  usePreventRemove(paying, () => popAlert(CREATE_UNDER_WAY_MESSAGE, COLORS.secondary));
  // Set once the booking is made. The screen is left from an effect declared after the hold above,
  // so that the hold has already let go when the reset asks to remove this screen.
  const [created, setCreated] = useState<Transaction | null>(null);
  useEffect(() => {
    if (!created) return;
    popAlert('Pemesanan Berhasil Dibuat', COLORS.success);
    navigation.reset(stackAfterCreation(navigation.getState(), created));
  }, [created, popAlert, navigation]);
  const { mutateAsync } = create;
  const pay = useCallback(async () => {
    if (!body) {
      popAlert('Pilih Metode Pembayaran');
      return;
    }
    if (pressed.current) return;
    pressed.current = true;
    setPaying(true);
    const order = JSON.stringify(body);
    const keyState = keyForPress((orderKey.current ??= newOrderKey()), order);
    orderKey.current = keyState;
    const outcome = await mutateAsync({ body, key: keyState.key }).then(
      createOutcome,
      failedCreateOutcome,
    );
    setPaying(false);
    if (outcome.kind === 'created') {
      // Offered first next time; only the method's ids stay on the device.
      void lastPaymentMethod.remember(session.current(), body, serverNow()).catch(() => undefined);
      setCreated(outcome.transaction);
      return;
    }
    pressed.current = false;
    if (outcome.kind === 'unknown') {
      // The key stays: the next press asks again and gets back the booking if one was made.
      popAlert(UNKNOWN_OUTCOME_MESSAGE);
      return;
    }
    const { failure } = outcome;
    if (orderKey.current === keyState) orderKey.current = keyAfterRefusal(keyState, order, failure);
    popAlert(failureMessage(failure));
    if (isIntercityConnection) return;
    const change = priceChangeOf(failure.body);
    if (!change) return;
    setPriceChange(change);
    openDialogModal({
      title: 'Pemberitahuan',
      message: priceChangeMessage(change),
      actions: [{ title: 'Oke', backgroundColor: COLORS.primary, onPress: closeDialogModal }],
    });
  }, [
    body,
    mutateAsync,
    session,
    isIntercityConnection,
    popAlert,
    openDialogModal,
    closeDialogModal,
    setPriceChange,
  ]);

  return { pay, paying: paying || created !== null };
}

/** The method paid with last, offered on the order page until the traveller chooses one. */
function useLastUsedMethod(chosen: boolean): PaymentMethod | null {
  const authData = useSessionState();
  const choice = useQuery(lastPaymentChoiceQuery(authData)).data ?? null;
  const offer = useQuery(lastUsedMethodQuery(authData, choice));
  return chosen ? null : (offer.data ?? null);
}

export function useTicketOrder(params: TicketOrderParams) {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();

  const [passengers, setPassengers] = useState<Passenger[]>(params.passengers);
  const [method, setMethod] = useState<ChosenPaymentMethod | null>(null);
  const [methodFields, setMethodFields] = useState<PaymentField[] | null>(null);
  const [promoOn, setPromoOn] = useState(schedule.promotionId != null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [priceChange, setPriceChange] = useState<PriceChange | null>(null);

  const insured = insuredCount(passengers);

  const { product, insuranceKey, insuranceOn, setInsuranceOn } = useInsuranceOffer(
    String(schedule.trajectTypeCategory ?? ''),
    insured,
  );

  const amounts = orderAmounts({
    schedule,
    totalPassengers,
    promoOn,
    insuranceOn,
    product,
    insured,
    newFare: priceChange?.newFare,
    newFinalFare: priceChange?.newFinalFare,
  });

  const editPassengers = useCallback(() => {
    navigation.push(
      'passengers_data_input',
      passengerEditParams(passengers, (edited) => {
        setPassengers(edited);
        // With no product there is nothing to switch on: no empty insurance rows.
        if (queryClient.getQueryData(insuranceKey)) setInsuranceOn(true);
        navigation.dispatch(StackActions.popTo('ticket_order', undefined, { merge: true }));
      }),
    );
  }, [navigation, passengers, queryClient, insuranceKey, setInsuranceOn]);

  const choosePayment = useCallback(() => {
    navigation.navigate('payment_method_list', {
      callback: (chosen, fields) => {
        setMethod(chosen);
        setMethodFields(fields ?? null);
      },
    });
  }, [navigation]);

  const lastUsedMethod = useLastUsedMethod(method !== null);
  const chooseLastUsed = useCallback(() => {
    if (!lastUsedMethod) return;
    setMethod(lastUsedMethod as ChosenPaymentMethod);
    setMethodFields(null);
  }, [lastUsedMethod]);

  const openInsuranceTerms = useCallback(() => {
    if (product?.url) {
      navigation.navigate('webview', { title: 'Asuransi Perjalanan', url: product.url });
    }
  }, [navigation, product]);

  const body = useMemo<CreateTransactionRequest | null>(() => {
    if (!method) return null;
    return createBody({
      intercity: isIntercityConnection,
      schedule,
      selectedDate,
      passengers,
      method,
      promoOn,
      insuranceId: amounts.insured && product?.id != null ? product.id : null,
    });
  }, [
    method,
    isIntercityConnection,
    schedule,
    selectedDate,
    passengers,
    promoOn,
    amounts.insured,
    product,
  ]);

  const { pay, paying } = useCreateOrder(body, isIntercityConnection, setPriceChange);

  return {
    passengers,
    method,
    methodFields,
    promoOn,
    togglePromo: useCallback(() => setPromoOn((on) => !on), []),
    insuranceOn,
    toggleInsurance: useCallback(() => setInsuranceOn((on) => !on), [setInsuranceOn]),
    product,
    showInsurance: !!product && insured > 0,
    insured,
    amounts,
    detailsOpen,
    toggleDetails: useCallback(() => setDetailsOpen((open) => !open), []),
    editPassengers,
    choosePayment,
    lastUsedMethod,
    chooseLastUsed,
    openInsuranceTerms,
    pay,
    paying,
  };
}
