/*
 * Lists the payment methods in titled sections and routes the chosen one by its type. A coupon is
 * reported to the callback straight away, without asking for an amount. Other types continue to
 * the Input screen, which gets the same model and callback and reports the amount itself.
 */
import { useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { PaymentScreenProps } from '../../app/navigation/types';
import { useAppStore } from '../../app/store';
import { Metrics } from '../../app/ui/Metrics';
import { ListRow } from '../../app/ui/ListRow';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { getPaymentMethodDisplay } from '../../app/ui/StatusLabels';
import { PaymentMethodType } from '../../sdk/constants';
import type { PaymentMethod } from '../../sdk/models';
import { paymentSections } from './paymentSelection';

export function PartialPaymentMethodScreen({ navigation, route }: PaymentScreenProps<'Method'>) {
  // The opener supplies onBackPress and is given this screen's navigation, so it decides what
  // leaving the list does.
  const { paymentModel, onSelectPayment, onBackPress } = route.params;
  const store = useAppStore();
  // Built once: the sections do not change while the list is open.
  const [sections] = useState(() => paymentSections(store.getState().app.paymentData));

  const choose = (paymentMethod: PaymentMethod) => {
    // A coupon brings its own price, which PaymentItem reads from the method, so no amount is
    // passed on.
    if (paymentMethod.type === PaymentMethodType.COUPON) {
      // Back to the summary first: a coupon that covers the amount closes the payment screens.
      navigation.goBack();
      onSelectPayment(paymentMethod);
    } else {
      // This list stays on the stack beneath Input, which is why Input leaves with popToTop: a
      // single step back would land here again.
      navigation.navigate('Input', { paymentMethod, paymentModel, onSelectPayment });
    }
  };

  return (
    <ScreenHeader hasBack title="เลือกช่องทางการชำระเงิน" onBackPress={() => onBackPress(navigation)}>
      <SectionList
        sections={sections}
        keyExtractor={(method) => String(method.id)}
        renderSectionHeader={({ section }) => (
          <View style={styles.section}>
            <Text style={styles.sectionText}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <ListRow label={getPaymentMethodDisplay(item)} onPress={() => choose(item)} />
        )}
      />
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_NORMAL,
    backgroundColor: Palette.LIGHT_GREY,
  },
  sectionText: { fontSize: Metrics.TEXT_SMALL, color: Palette.GREY, fontWeight: 'bold' },
});
