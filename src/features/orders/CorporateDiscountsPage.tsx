/*
 * Shows the discount agreements that a model loads once the reading page has it ready. The model's
 * answer selects the view: none yet gives the loading view, a successful one the list of cards,
 * and a refused one a text. Since the model keeps refusals too, the success flag has to be tested
 * before the data is used.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CorporateDiscount } from '../../models';
import { appTheme } from '../../ui/style/theme';
import { LoadingView } from '../../ui/views/LoadingView';
import { LoadedList } from '../../ui/views/LoadedList';
import { CorporateDiscountsModel } from './CorporateDiscountsModel';
import { ReadingPage } from './ReadingPage';

/**
 * Stands in for a refusal's message when that is absent or only blanks; a message with real text
 * is shown untrimmed.
 */
export const LOAD_FAILED = 'Hata alındı.';

/**
 * The texts are drawn exactly as received, so a rate such as "%10" already carries its sign and is
 * not formatted here.
 */
function DiscountCard({ discount }: { discount: CorporateDiscount }) {
  return (
    <View testID="discount-card" style={styles.card}>
      <View style={styles.flex}>
        <Text style={styles.title}>{discount.anlasmaliKurum}</Text>
        <Text style={styles.condition}>{discount.indirimKullanimKosulu}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{discount.kapsam}</Text>
        </View>
      </View>
      <Text style={styles.rate}>{discount.inidirimOrani}</Text>
    </View>
  );
}

/**
 * The records carry no id, so the position serves as key. That holds as long as the list is
 * replaced whole and not reordered in place.
 */
const keyOf = (_d: CorporateDiscount, index: number) => String(index);
const renderCard = ({ item }: { item: CorporateDiscount }) => <DiscountCard discount={item} />;

/** The partner institutions' discount agreements, for reading. */
export function CorporateDiscountsPage() {
  // The model is created from the client that the reading page hands over, and loading starts from
  // its ready callback. The promise is dropped with "void", so the page learns the result only
  // through the model's answer. A successful answer without data becomes an empty list.
  return (
    <ReadingPage
      title="Kurumsal İndirimler"
      create={(client) => new CorporateDiscountsModel(client)}
      onModelReady={(model) => void model.loadDiscounts()}
    >
      {({ discountAnswer: answer }) =>
        answer === undefined ? (
          <LoadingView />
        ) : answer.success ? (
          <LoadedList items={answer.data ?? []} keyExtractor={keyOf} renderItem={renderCard} />
        ) : (
          // A refusal shows the shop's own words; a blank message counts as none.
          <Text style={styles.message}>
            {answer.message !== undefined && answer.message.trim() !== ''
              ? answer.message
              : LOAD_FAILED}
          </Text>
        )
      }
    </ReadingPage>
  );
}

/**
 * The left column's "flex" takes the width that the rate leaves over, so long conditions wrap
 * instead of pushing the rate out. "elevation" draws the shadow on Android, the "shadow" values on
 * iOS.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 8,
    backgroundColor: appTheme.colors.white,
    borderRadius: 4,
    elevation: 2,
    shadowColor: appTheme.colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 16, color: appTheme.colors.text, marginBottom: 4 },
  condition: { fontSize: 14, color: appTheme.colors.muted },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: appTheme.colors.primaryLight,
  },
  chipText: { fontSize: 13, color: appTheme.colors.text },
  rate: { fontSize: 16, fontWeight: '700', color: appTheme.colors.text, marginLeft: 12 },
});
