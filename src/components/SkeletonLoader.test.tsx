/*
 * Pins down the sizes of the skeleton blocks, alone and inside each card, and the number of rows a
 * skeleton list draws. The block and card tests read the flattened styles of the rendered blocks
 * through one helper, so they compare what is finally applied and not the props passed in.
 */
import { render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  ExpenseCardSkeleton,
  ListSkeleton,
  ProductCardSkeleton,
  PurchaseCardSkeleton,
  SaleCardSkeleton,
  SkeletonLoader,
  UserCardSkeleton,
} from './SkeletonLoader';

/**
 * Returns one [width, height, borderRadius] entry per block in tree order. Styles arrive as nested
 * arrays, and flattening merges them with later entries winning, so an override through style
 * would show up here.
 */
function blockSizes() {
  return screen.getAllByTestId('skeleton-block').map((block) => {
    const { width, height, borderRadius } = StyleSheet.flatten(block.props.style);
    return [width, height, borderRadius];
  });
}

describe('SkeletonLoader', () => {
  // A width or height of 0 falls back to the default, while a borderRadius of 0 is kept as square
  // corners.
  test.each([
    ['no properties', {}, ['100%', 20, 8]],
    ['zero width and height', { width: 0, height: 0 }, ['100%', 20, 8]],
    ['square corners', { width: 120, height: 14, borderRadius: 0 }, [120, 14, 0]],
    ['a percentage width', { width: '70%' as const, height: 18 }, ['70%', 18, 8]],
  ])('%s', async (_label, props, size) => {
    await render(<SkeletonLoader {...props} />);
    expect(blockSizes()).toEqual([size]);
  });

  // The height of 10 given as a prop loses to the 30 in style, while the background, which style
  // does not mention, survives.
  test('style is applied last', async () => {
    await render(<SkeletonLoader height={10} style={{ height: 30, marginTop: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton-block').props.style)).toMatchObject({
      height: 30,
      marginTop: 4,
      backgroundColor: '#e5e7eb',
    });
  });
});

describe('card skeletons', () => {
  // Each list follows the order in which the card writes its blocks, row by row and column by
  // column. Moving a block in a card therefore means moving its entry here, even if no size
  // changes.
  test.each<[string, ComponentType, Array<[number | string, number, number]>]>([
    [
      'product',
      ProductCardSkeleton,
      [
        [60, 60, 8],
        ['70%', 18, 8],
        ['50%', 14, 8],
        [60, 18, 8],
        [80, 24, 8],
        ['40%', 14, 8],
        ['30%', 14, 8],
      ],
    ],
    [
      'sale',
      SaleCardSkeleton,
      [
        [120, 18, 8],
        [80, 14, 8],
        [80, 20, 8],
        [60, 20, 8],
        ['60%', 14, 8],
        ['40%', 14, 8],
      ],
    ],
    [
      'purchase',
      PurchaseCardSkeleton,
      [
        [120, 18, 8],
        [80, 14, 8],
        [80, 20, 8],
        [60, 20, 8],
        ['60%', 14, 8],
        ['50%', 12, 8],
        ['40%', 14, 8],
      ],
    ],
    [
      'expense',
      ExpenseCardSkeleton,
      [
        [140, 18, 8],
        [80, 14, 8],
        [60, 12, 8],
        [80, 20, 8],
        [70, 20, 8],
        ['50%', 14, 8],
        [80, 20, 8],
      ],
    ],
    [
      'user',
      UserCardSkeleton,
      [
        [48, 48, 24],
        [120, 18, 8],
        [150, 14, 8],
        [80, 20, 8],
        [60, 24, 8],
        ['50%', 12, 8],
      ],
    ],
  ])('the %s card is made of its blocks', async (_label, Card, sizes) => {
    await render(<Card />);
    expect(blockSizes()).toEqual(sizes);
  });
});

describe('ListSkeleton', () => {
  // The undefined count reaches the component as a missing prop and gets its default of 5.
  test.each([
    ['five rows without a count', undefined, 5],
    ['the count the lists pass', 6, 6],
  ])('draws %s', async (_label, count, rows) => {
    const renderItem = jest.fn(() => <Text>row</Text>);
    await render(<ListSkeleton count={count} renderItem={renderItem} />);
    expect(screen.getAllByText('row')).toHaveLength(rows);
  });
});
