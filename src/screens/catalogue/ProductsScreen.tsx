/*
 * Shows the product catalogue under a title bar: a spinner, an error text or the list, picked by
 * the state that useProductPages returns. Pages flow down from that hook into the list, its header
 * and its footer. Presses flow back up: the footer calls loadMore, and the two chat buttons build
 * an address that goes to openOrSay. The functions handed to the cards keep their identity between
 * renders, so cards already drawn can be skipped when a page is appended.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { useT } from '../../core/i18n';
import { localeProvider } from '../../core/locale';
import type { StackNavigation } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors, fontSize } from '../../ui/theme';
import type { ProductModel } from '../../models';
import { openOrSay } from '../../platform/urlLauncher';
import { useMounted } from '../../hooks/useMounted';
import { ListFooter, SectionHeader, SellerCard } from './components/CatalogueParts';
import { ProductCard } from './components/ProductCard';
import { catalogueText, inquiryMessage } from './catalogueTexts';
import { productChatAddress, supportChatAddress } from './productRules';
import { useProductPages } from './hooks/useProductPages';

// The same product may be listed on two pages; the list only ever grows at its end, so a
// card's position is its stable identity.
const keyOfPosition = (_: ProductModel, index: number) => String(index);

/** The catalogue, page by page, with WhatsApp questions about each product. */
export default function ProductsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const t = useT();
  const language = useAtomValue(localeProvider);
  const mounted = useMounted();
  const { pages, loadMore } = useProductPages();

  // First link of a chain: _openWhatsAppForProduct depends on it and renderItem on that one, so a
  // new function here on each render would undo the cards' memo.
  const _launch = useCallback(
    (address: string) => openOrSay(address, { stillShown: mounted }),
    [mounted],
  );

  // The question is worded in the current language, so language has to be a dependency; without it
  // the cards would go on sending the old wording after a switch.
  const _openWhatsAppForProduct = useCallback(
    (product: ProductModel) =>
      void _launch(productChatAddress(product, inquiryMessage(product, language))),
    [_launch, language],
  );

  // Needs no useCallback: it is used in the header element, which is built anew on each render,
  // and no memoised card receives it.
  const _openWhatsApp = (message: string) => void _launch(supportChatAddress(message));

  const renderItem = useCallback(
    ({ item }: { item: ProductModel }) => (
      <ProductCard product={item} language={language} onAsk={_openWhatsAppForProduct} />
    ),
    [language, _openWhatsAppForProduct],
  );

  let body;
  if (pages.state === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="products-waiting" size="large" color={colors.primary} />
      </View>
    );
  } else if (pages.state === 'failed') {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.error}>{t('Error Loading')}</AppText>
      </View>
    );
  } else {
    // A page without products also ends up here, so the seller card, the section title and the
    // footer still show around no cards.
    const { page, loadingMore } = pages;
    body = (
      <FlashList
        testID="products-list"
        data={page.data}
        keyExtractor={keyOfPosition}
        renderItem={renderItem}
        bounces
        ListHeaderComponent={
          <>
            <SellerCard
              language={language}
              onPress={() => _openWhatsApp(catalogueText('sellerMessage', language))}
            />
            <SectionHeader language={language} total={page.total} />
          </>
        }
        ListFooterComponent={
          <ListFooter
            language={language}
            hasNext={page.next !== null}
            loadingMore={loadingMore}
            onLoadMore={() => void loadMore()}
          />
        }
      />
    );
  }

  // The title bar stays outside body, so going back works while waiting and after a failure too.
  return (
    <Screen backgroundColor={colors.white}>
      <ResetPasswordAppBar
        title={catalogueText('title', language)}
        subtitle={catalogueText('subtitle', language)}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.darkText, fontSize: fontSize.body },
});
