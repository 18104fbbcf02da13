/**
 * The `FlatList` settings of a long list whose rows all stand `height` points tall (card and
 * gap): the list places rows without measuring them and renders ten at a time.
 *
 *   const saleRows = fixedHeightRows(SALE_CARD_HEIGHT);
 *   <FlatList {...saleRows} data={rows} … />
 */
export function fixedHeightRows(height: number) {
  return {
    getItemLayout: (_data: unknown, index: number) => ({ length: height, offset: height * index, index }),
    initialNumToRender: 10,
    maxToRenderPerBatch: 10,
    updateCellsBatchingPeriod: 50,
    windowSize: 10,
    removeClippedSubviews: true,
  };
}
