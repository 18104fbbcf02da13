/*
 * Shows one product and switches its layout on whether it is a raw material. The id from the route
 * is parsed and handed, with a way back, to useProductDetail, which loads the data and owns the
 * requests; this component draws what the hook returns and keeps just the visibility of the
 * adjustment dialog. Edit and delete sit in the navigation header, which a layout effect refreshes
 * when the product or the handlers change. A spinner covers the first load, and after that the
 * cards are drawn from the last product received.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { parseId } from '../../../api/ids';
import { Card } from '../../../components/Card';
import { IconButton } from '../../../components/IconButton';
import { OptimizedImage } from '../../../components/OptimizedImage';
import { openRoute } from '../../../navigation/openRoute';
import type { RootStackParamList } from '../../../navigation/types';
import { useRouteParams } from '../../../navigation/useRouteParams';
import type { Product } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, textOrEmpty } from '../../../utils/values';
import { ManualStockAdjustmentModal } from '../ManualStockAdjustmentModal';
import { isRawMaterial, productImageUrl } from '../productDisplay';
import { Badge, Row } from './DetailRows';
import { CostBreakdown, FinishedGoodFigures } from './FinishedGoodCards';
import { LastPurchaseCard, MovementSums, StockTransactionsCard } from './RawMaterialCards';
import { StockStatusCard } from './StockStatusCard';
import { TRANSACTION_LIMIT, useProductDetail } from './useProductDetail';

type DetailNavigation = NativeStackNavigationProp<RootStackParamList, 'ProductDetail'>;

/**
 * One product, read-only: the batch costing of a finished good, or the purchases and
 * movements of a raw material with manual adjustment and a rebuild of its stock.
 */
export function ProductDetailScreen() {
  const navigation = useNavigation<DetailNavigation>();
  // Digit text from a notification link is accepted; anything else never reaches a request.
  const productId = parseId(useRouteParams('ProductDetail').productId);
  const [adjusting, setAdjusting] = useState(false);

  // The callback must keep its identity between renders: the hook's load depends on it and the
  // focus effect depends on load, so a fresh function on each render would start a new load each
  // time. The canGoBack check covers a screen with nothing beneath it, where goBack has nowhere to
  // go.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const detail = useProductDetail(productId, leave);
  const { product, transactions, confirmDelete } = detail;

  const openForm = useCallback(() => {
    if (!product) return;
    openRoute(navigation, 'ProductForm', { productId: product.id, isRawMaterial: isRawMaterial(product) });
  }, [navigation, product]);

  // Runs before paint, so the header changes together with the content. Without a product
  // headerRight is undefined, so there is no button that would act on nothing. The handlers are
  // dependencies because each closes over the current product; leaving them out would keep the
  // buttons on an older one.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Product Details',
      headerRight: product
        ? () => (
            <View style={styles.headerButtons}>
              <IconButton
                icon="create-outline"
                label="Edit product"
                color={palette.primary}
                onPress={openForm}
              />
              <IconButton
                icon="trash-outline"
                label="Delete product"
                color={palette.error}
                onPress={confirmDelete}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, product, openForm, confirmDelete]);

  // Loading is true at the start and no later load sets it again, so a reload on focus keeps the
  // cards visible instead of returning to the spinner.
  if (detail.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // a later load that fails keeps the last product on screen while the dialog shows and the screen goes back
  if (!product) return <View style={styles.screen} />;

  const raw = isRawMaterial(product);
  const imageUrl = productImageUrl(product.image);
  const costs = product.costs ?? [];

  // The movements for the sums are cut to TRANSACTION_LIMIT, the same limit the list gets, so
  // badges and rows cover the same movements. The last purchase card needs a price that is neither
  // null nor undefined; a price of 0 still shows it.
  return (
    <View style={styles.screen}>
      {/* a finished good's detail holds nothing to press: the view itself takes the keyboard's
          focus to scroll */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {imageUrl ? (
          <OptimizedImage source={{ uri: imageUrl }} style={styles.picture} resizeMode="contain" />
        ) : null}

        <InformationCard product={product} raw={raw} />

        {raw && product.last_purchase_price !== null && product.last_purchase_price !== undefined ? (
          <LastPurchaseCard product={product} />
        ) : null}

        {raw && transactions.length > 0 ? (
          <MovementSums transactions={transactions.slice(0, TRANSACTION_LIMIT)} />
        ) : null}

        {!raw && costs.length > 0 ? <CostBreakdown product={product} /> : null}
        {!raw ? <FinishedGoodFigures product={product} /> : null}

        {raw ? (
          <StockTransactionsCard
            transactions={transactions}
            failed={detail.transactionsFailed}
            onRetry={() => void detail.reload()}
            unit={product.unit ?? ''}
            limit={TRANSACTION_LIMIT}
            recalculating={detail.recalculating}
            onAdjust={() => setAdjusting(true)}
            onRecalculate={detail.confirmRecalculation}
          />
        ) : null}

        <StockStatusCard product={product} />
      </ScrollView>

      {raw ? (
        <ManualStockAdjustmentModal
          visible={adjusting}
          onClose={() => setAdjusting(false)}
          product={product}
          onSuccess={detail.adjust}
        />
      ) : null}
    </View>
  );
}

/**
 * The SKU and description rows drop out when blank, while name and unit keep their rows even when
 * empty. The category row is tied to products that are not raw materials, so a raw material
 * carrying a category does not show it.
 */
function InformationCard({ product, raw }: { product: Product; raw: boolean }) {
  return (
    <Card
      gap={8}
      title={raw ? '📦 Raw Material Information' : 'ℹ️ Product Information'}
      accent={raw ? palette.blue500 : undefined}
    >
      <Row label="Name:">{textOrEmpty(product.name)}</Row>
      {isNonEmptyText(product.sku) ? <Row label="SKU:">{product.sku}</Row> : null}
      <Row label="Unit:">{textOrEmpty(product.unit)}</Row>
      {!raw && product.product_category ? (
        <Row label="Category:">
          <Badge text={product.product_category.name} />
        </Row>
      ) : null}
      {isNonEmptyText(product.description) ? <Row label="Description:">{product.description}</Row> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  // 20 apart, so each glyph's 44-point touch area is its own
  headerButtons: { flexDirection: 'row', gap: 20, alignItems: 'center' },
  picture: { width: '100%', height: 300, borderRadius: 12, backgroundColor: palette.card },
});
