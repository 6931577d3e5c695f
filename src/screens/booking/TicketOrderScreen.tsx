/*
 * Lays out the page where a booking is looked over and paid for. The route params go whole into
 * useTicketOrder, and nearly everything that changes on the page comes back from that hook as
 * values and handlers. The screen holds no state itself: it hands those values to the cards and
 * the footer, and a tap in one of them calls back into the hook, whose next result redraws the
 * page.
 */
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../routes/routes';
import { COLORS, ScreenFrame, scaleSize, Section } from '../../ui';
import { OrderPassengersCard } from './OrderPassengersCard';
import { OrderFooter } from './order/OrderFooter';
import { OrderInsuranceCard } from './order/OrderInsuranceCard';
import { OrderPaymentCards } from './order/OrderPaymentCards';
import { OrderTripCards } from './order/OrderTripCards';
import { useTicketOrder } from './useTicketOrder';

export default function TicketOrderScreen({ route }: RootScreenProps<'ticket_order'>) {
  // The schedule, date and passenger count shown are those of the route, while the passengers' own
  // data is read from order, so the passengers card follows the list the hook holds.
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = route.params;
  const order = useTicketOrder(route.params);
  // Pulled out so that the condition below can narrow it: the insurance card needs both
  // showInsurance and a product. A product without a title or amount is drawn with '' and 0, and
  // one without a url gets no onInfo handler.
  const { product } = order;

  return (
    <ScreenFrame
      topBarConfig={{ title: 'Pemesanan' }}
      backgroundColor={COLORS.white}
      scrollView
      contentContainerStyle={styles.content}
      footer={
        <OrderFooter
          amounts={order.amounts}
          totalPassengers={totalPassengers}
          insured={order.insured}
          detailsOpen={order.detailsOpen}
          onToggleDetails={order.toggleDetails}
          paying={order.paying}
          onPay={order.pay}
        />
      }
    >
      <Section title="Detail Pemesanan">
        <OrderTripCards
          schedule={schedule}
          selectedDate={selectedDate}
          totalPassengers={totalPassengers}
          intercity={isIntercityConnection}
          onEditPassengers={order.editPassengers}
        />
        <OrderPassengersCard passengers={order.passengers} intercity={isIntercityConnection} />
        {order.showInsurance && product ? (
          <OrderInsuranceCard
            on={order.insuranceOn}
            title={product.title ?? ''}
            amount={product.amount ?? 0}
            onToggle={order.toggleInsurance}
            onInfo={product.url ? order.openInsuranceTerms : undefined}
          />
        ) : null}
      </Section>
      <Section
        title="Metode Pembayaran"
        action={{ title: 'Lihat Semua', onPress: order.choosePayment }}
      >
        <OrderPaymentCards
          schedule={schedule}
          method={order.method}
          methodFields={order.methodFields}
          promoOn={order.promoOn}
          onChoosePayment={order.choosePayment}
          lastUsed={order.lastUsedMethod}
          onChooseLastUsed={order.chooseLastUsed}
          onTogglePromo={order.togglePromo}
        />
      </Section>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(24) },
});
