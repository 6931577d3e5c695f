import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage, isApiResponse } from '../../api/client';
import {
  createCommuterTransaction,
  createIntercityTransaction,
  getInsurance,
} from '../../api/endpoints';
import type { CreateTransactionRequest, Passenger, TicketOrderParams } from '../../models/booking';
import type { InsuranceProduct } from '../../models/insurance';
import type { ChosenPaymentMethod, PaymentField } from '../../models/payment';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import { useAlive } from '../../shell/hooks/useAlive';
import { useRequest } from '../../shell/hooks/useRequest';
import type { RootStackParamList } from '../../shell/routes';
import { COLORS } from '../../ui';
import { passengerEditParams, stackAfterCreation } from './bookingFlow';
import { afterRefusal, keyForPress, newOrderKey, type OrderKey } from './orderKey';
import {
  createBody,
  insuredCount,
  orderAmounts,
  priceChangeMessage,
  priceChangeOf,
  type PriceChange,
} from './ticketOrder';

export function useTicketOrder(params: TicketOrderParams) {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { authData } = useAppState();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  const alive = useAlive();
  const payRequest = useRequest();
  const token = useRef(authData.token);
  const orderKey = useRef<OrderKey | null>(null);

  const [passengers, setPassengers] = useState<Passenger[]>(params.passengers);
  const [method, setMethod] = useState<ChosenPaymentMethod | null>(null);
  const [methodFields, setMethodFields] = useState<PaymentField[] | null>(null);
  const [promoOn, setPromoOn] = useState(schedule.promotionId != null);
  const [insuranceOn, setInsuranceOn] = useState(false);
  const [product, setProduct] = useState<InsuranceProduct | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [priceChange, setPriceChange] = useState<PriceChange | null>(null);

  const insured = insuredCount(passengers);

  // The offer is asked for once someone on the list can be insured: at opening, or after an edit.
  const productRequested = useRef(false);
  const productRef = useRef<InsuranceProduct | null>(null);
  useEffect(() => {
    if (insured === 0 || productRequested.current) return;
    productRequested.current = true;
    getInsurance(String(schedule.trajectTypeCategory ?? ''), token.current)
      .then((reply) => {
        if (!alive.current || !reply.data) return;
        productRef.current = reply.data;
        setProduct(reply.data);
        setInsuranceOn(true);
      })
      .catch(() => {
        if (alive.current) setInsuranceOn(false);
      });
  }, [insured, schedule.trajectTypeCategory, alive]);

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
    }) as CreateTransactionRequest;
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

  const { run } = payRequest;
  const pay = useCallback(() => {
    if (!body) {
      popAlert('Pilih Metode Pembayaran');
      return;
    }
    const order = JSON.stringify(body);
    const keyState = keyForPress((orderKey.current ??= newOrderKey()), order);
    orderKey.current = keyState;
    run(
      () =>
        isIntercityConnection
          ? createIntercityTransaction(body, token.current, keyState.key)
          : createCommuterTransaction(body, token.current, keyState.key),
      {
        onReply: (reply) => {
          const transaction = reply.data?.transaction;
          if (!transaction) {
            popAlert();
            return;
          }
          popAlert('Pemesanan Berhasil Dibuat', COLORS.success);
          navigation.reset(stackAfterCreation(navigation.getState(), transaction));
        },
        onFailure: (failure) => {
          if (isApiResponse(failure) && orderKey.current === keyState) {
            orderKey.current = afterRefusal(keyState, order);
          }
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
        },
      },
    );
  }, [body, run, isIntercityConnection, popAlert, navigation, openDialogModal, closeDialogModal]);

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
    paying: payRequest.busy,
  };
}
