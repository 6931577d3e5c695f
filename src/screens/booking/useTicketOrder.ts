import { StackActions, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage, isApiResponse } from '../../api/client';
import {
  createCommuterTransaction,
  createIntercityTransaction,
  getInsurance,
} from '../../api/endpoints';
import { queryKeys } from '../../api/queries';
import type { CreateTransactionRequest, Passenger, TicketOrderParams } from '../../models/booking';
import type { ChosenPaymentMethod, PaymentField } from '../../models/payment';
import type { Transaction } from '../../models/transaction';
import { useAppOperations } from '../../state/AppContext';
import { useSessionState } from '../../state/session';
import type { RootStackParamList } from '../../routes/routes';
import { COLORS } from '../../ui';
import { passengerEditParams, stackAfterCreation } from './bookingFlow';
import {
  afterRefusal,
  createOutcome,
  failedCreateOutcome,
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

type CreateCall = { body: CreateTransactionRequest; key: string };

export function useTicketOrder(params: TicketOrderParams) {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const authData = useSessionState();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  // The token of the sign-in the order was opened under.
  const [token] = useState(authData.token);
  const orderKey = useRef<OrderKey | null>(null);

  const [passengers, setPassengers] = useState<Passenger[]>(params.passengers);
  const [method, setMethod] = useState<ChosenPaymentMethod | null>(null);
  const [methodFields, setMethodFields] = useState<PaymentField[] | null>(null);
  const [promoOn, setPromoOn] = useState(schedule.promotionId != null);
  const [insuranceOn, setInsuranceOn] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [priceChange, setPriceChange] = useState<PriceChange | null>(null);

  const insured = insuredCount(passengers);

  // The offer is asked for once someone on the list can be insured: at opening, or after an edit.
  const [productAsked, setProductAsked] = useState(insured > 0);
  if (!productAsked && insured > 0) setProductAsked(true);
  const transactionType = String(schedule.trajectTypeCategory ?? '');
  const insurance = useQuery({
    queryKey: queryKeys.insurance(transactionType, token),
    queryFn: async () => {
      const reply = await getInsurance(transactionType, token);
      if (!reply.data) throw reply;
      return reply.data;
    },
    enabled: productAsked,
  });
  const product = insurance.data ?? null;
  // The switch turns on when the offer arrives; without one it stays off.
  const [offered, setOffered] = useState<typeof product>(null);
  if (product && product !== offered) {
    setOffered(product);
    setInsuranceOn(true);
  }
  const productRef = useRef(product);
  useEffect(() => {
    productRef.current = product;
  }, [product]);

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
        if (productRef.current) setInsuranceOn(true);
        navigation.dispatch(StackActions.popTo('ticket_order', undefined, { merge: true }));
      }),
    );
  }, [navigation, passengers]);

  const choosePayment = useCallback(() => {
    navigation.navigate('payment_method_list', {
      callback: (chosen, fields) => {
        setMethod(chosen);
        setMethodFields(fields ?? null);
      },
    });
  }, [navigation]);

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

  const create = useMutation({
    mutationFn: ({ body: sent, key }: CreateCall) =>
      isIntercityConnection
        ? createIntercityTransaction(sent, token, key)
        : createCommuterTransaction(sent, token, key),
    onSettled: (_reply, failure) => {
      // A booking may exist after anything but a refusal: the list loads it when it is next shown.
      if (failure && isApiResponse(failure)) return;
      void queryClient.invalidateQueries({
        queryKey: queryKeys.transactionHistory(token),
        refetchType: 'none',
      });
    },
  });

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
    if (orderKey.current === keyState) orderKey.current = afterRefusal(keyState, order);
    popAlert(failureMessage(failure));
    if (isIntercityConnection) return;
    const change = priceChangeOf(failure);
    if (!change) return;
    setPriceChange(change);
    openDialogModal({
      title: 'Pemberitahuan',
      message: priceChangeMessage(change),
      actions: [{ title: 'Oke', backgroundColor: COLORS.primary, onPress: closeDialogModal }],
    });
  }, [body, mutateAsync, isIntercityConnection, popAlert, openDialogModal, closeDialogModal]);

  return {
    passengers,
    method,
    methodFields,
    promoOn,
    togglePromo: useCallback(() => setPromoOn((on) => !on), []),
    insuranceOn,
    toggleInsurance: useCallback(() => setInsuranceOn((on) => !on), []),
    product,
    showInsurance: !!product && insured > 0,
    insured,
    amounts,
    detailsOpen,
    toggleDetails: useCallback(() => setDetailsOpen((open) => !open), []),
    editPassengers,
    choosePayment,
    openInsuranceTerms,
    pay,
    paying: paying || created !== null,
  };
}
