/*
 * Renders the stock movement list from transactions passed in as props and checks the texts,
 * colours and icons of its rows. Each test states only the fields it is about, laid over a shared
 * default of one incoming purchase. Times are built from the device's local clock and turned into
 * server texts, so the expected dates hold in whatever time zone the tests run.
 */
import { Ionicons } from '@expo/vector-icons';
import { render, screen, within } from '@testing-library/react-native';

import type { StockTransaction } from '../../services/products/productService';
import { StockTransactionList } from './StockTransactionList';

/**
 * An icon is drawn as one character of an icon font, so a test can find it as text once its name
 * is looked up here.
 */
const glyphMap = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
/**
 * A name missing from the map gives character 0 and does not throw at this point.
 */
const glyph = (name: string) => String.fromCodePoint(glyphMap[name] ?? 0);

/** A server time text for a moment of the device's local clock, with microseconds as the server writes them. */
function serverTime(year: number, month: number, day: number, hour: number, minute: number): string {
  // The month counts from 0, as in Date, so 2 is March. toISOString writes three decimals, and the
  // replacement puts three zeros after them: '00.000Z' becomes '00.000000Z'. With a single group
  // in the pattern, '$1000' reads as that group followed by '000'.
  return new Date(year, month, day, hour, minute).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The overrides are spread last and so win over the defaults. A test that gives no time gets
 * January 5, 9:07 in the morning, local time.
 */
function movement(overrides: Partial<StockTransaction>): StockTransaction {
  return {
    id: 1,
    type: 'in',
    source: 'purchase',
    quantity: 1,
    balance_after: 1,
    created_at: serverTime(2024, 0, 5, 9, 7),
    ...overrides,
  };
}

describe('StockTransactionList', () => {
  // A missing list and an empty one have to look the same, down to the icon.
  test.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s shows the empty state', async (_, transactions) => {
    await render(<StockTransactionList transactions={transactions} productUnit="kg" />);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Transactions will appear here as stock changes')).toBeTruthy();
    expect(screen.getByText(glyph('file-tray-outline'))).toBeTruthy();
  });

  test('draws an in and an out movement in the given order with sign, colour, balance and time', async () => {
    await render(
      <StockTransactionList
        productUnit="kg"
        transactions={[
          movement({
            id: 11,
            type: 'out',
            source: 'sale',
            quantity: '5',
            balance_after: 12,
            created_at: serverTime(2024, 2, 9, 21, 45),
            sale: { id: 3, sale_no: 'S-0009', invoice_no: 'INV-0009' },
          }),
          movement({
            id: 10,
            type: 'in',
            source: 'purchase',
            quantity: 2.5,
            balance_after: '17.005',
            purchase: { id: 4, purchase_no: 'PUR-0004' },
          }),
        ]}
      />,
    );

    // Both quantities are given without a sign, one as a text and one as a number; the sign is
    // added for the direction, and both get two decimals.
    const out = screen.getByText('-5.00 kg');
    const into = screen.getByText('+2.50 kg');
    expect(out).toHaveStyle({ color: '#ef4444' });
    expect(into).toHaveStyle({ color: '#10b981' });
    expect(screen.getByText('OUT')).toHaveStyle({ color: '#ef4444' });
    expect(screen.getByText('IN')).toHaveStyle({ color: '#10b981' });
    expect(screen.getByText(glyph('arrow-down'))).toBeTruthy();
    expect(screen.getByText(glyph('arrow-up'))).toBeTruthy();

    // newest first as given: the out row comes before the in row
    const texts = screen.getAllByText(/^[+-]\d/).map((node) => node.props.children);
    // The matches come back in the order they are drawn, so comparing the whole array checks the
    // order of the rows. Only quantities begin with a sign, which keeps the balances out of the
    // pattern.
    expect(texts).toEqual(['-5.00 kg', '+2.50 kg']);

    // A balance gets two decimals as well, but neither a sign nor a unit.
    expect(screen.getByText('12.00')).toBeTruthy();
    // 17.005 is stored a little below the half
    expect(screen.getByText('17.00')).toBeTruthy();
    // 21:45 is shown on a 12-hour clock with a leading zero.
    expect(screen.getByText('Mar 9, 09:45 PM')).toBeTruthy();
    expect(screen.getByText('Jan 5, 09:07 AM')).toBeTruthy();

    // The blank in front is part of the text. The sale has both numbers, and the sale number takes
    // precedence over the invoice number.
    expect(screen.getByText(' S-0009')).toBeTruthy();
    expect(screen.queryByText(' INV-0009')).toBeNull();
    expect(screen.getByText(' PUR-0004')).toBeTruthy();
    expect(screen.getByText('Sale')).toBeTruthy();
    expect(screen.getByText('Purchase')).toBeTruthy();
  });

  // The label is the source with a capital first letter. Adjustment and transfer share one grey,
  // so their badges differ only in the text.
  test.each([
    ['purchase', '#3b82f6', 'Purchase'],
    ['sale', '#f59e0b', 'Sale'],
    ['production', '#06b6d4', 'Production'],
    ['adjustment', '#6b7280', 'Adjustment'],
    ['initial', '#1f2937', 'Initial'],
    ['transfer', '#6b7280', 'Transfer'],
  ])('source %s shows its badge in %s', async (source, color, text) => {
    await render(<StockTransactionList productUnit="pcs" transactions={[movement({ source })]} />);
    const badge = screen.getByText(text);
    // The colour belongs to the box around the label, so the text's parent is checked and not the
    // text itself.
    expect(badge.parent).toHaveStyle({ backgroundColor: color });
  });

  test('a sale with only an invoice number shows it', async () => {
    // An empty sale_no counts as absent, so the invoice number takes its place.
    await render(
      <StockTransactionList
        productUnit="pcs"
        transactions={[movement({ type: 'out', source: 'sale', sale: { sale_no: '', invoice_no: 'INV-7' } })]}
      />,
    );
    expect(screen.getByText(' INV-7')).toBeTruthy();
  });

  test('the description shows only under adjustments, with the reference in a chip and the production link', async () => {
    await render(
      <StockTransactionList
        productUnit="kg"
        transactions={[
          movement({
            id: 1,
            source: 'adjustment',
            reference_no: 'ADJ-001',
            description: 'Found a sack in the back room',
          }),
          movement({
            id: 2,
            type: 'out',
            source: 'production',
            description: 'Used for the morning batch',
            product_used_in: { id: 9, name: 'Nasi Lemak' },
          }),
          movement({ id: 3, source: 'purchase', reference_no: '', description: 'Supplier note' }),
        ]}
      />,
    );
    // All three rows carry a description, so the two absence checks below prove that the source
    // decides and not whether a text exists.
    const description = screen.getByText('Found a sack in the back room');
    expect(description.props.numberOfLines).toBe(2);
    expect(description).toHaveStyle({ fontStyle: 'italic' });
    // the phone's own fixed-width face (Menlo on iOS, where these tests run)
    expect(screen.getByText('ADJ-001')).toHaveStyle({ fontFamily: 'Menlo' });
    expect(screen.getByText('→ Nasi Lemak')).toBeTruthy();
    expect(screen.queryByText('Used for the morning batch')).toBeNull();
    expect(screen.queryByText('Supplier note')).toBeNull();
  });

  // A created_by without a usable name still gets its line, reading System; a null created_by gets
  // no line, which the next test covers.
  test.each([
    ['a two-word name shows its first word', { id: 1, name: 'Aminah Binti Ali' }, 'by Aminah'],
    ['an empty name shows System', { id: 1, name: '' }, 'by System'],
    ['an absent name shows System', { id: 1 }, 'by System'],
  ])('recorded by: %s', async (_, createdBy, expected) => {
    await render(
      <StockTransactionList productUnit="kg" transactions={[movement({ created_by: createdBy })]} />,
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('a row without created_by has no "by" line', async () => {
    await render(<StockTransactionList productUnit="kg" transactions={[movement({ created_by: null })]} />);
    const row = screen.getByText('Balance:').parent;
    // The parent may be null by its type, so this check comes before the non-null assertion on the
    // next line.
    expect(row).toBeTruthy();
    expect(within(row!).queryByText(/^by /)).toBeNull();
  });

  // The limit cuts from the end: 12 movements with a limit of 10 keep the first 10. A limit above
  // the count changes nothing, and without a limit all 4 are drawn.
  test.each([
    [12, 10, 10],
    [3, 10, 3],
    [4, undefined, 4],
  ])('of %i movements with a limit of %p the first %i are drawn', async (given, limit, drawn) => {
    // Each quantity equals the movement's position, starting at 1, so the drawn texts tell which
    // movements were kept and in what order.
    const transactions = Array.from({ length: given }, (_, i) =>
      movement({ id: i + 1, quantity: i + 1, balance_after: 100 }),
    );
    await render(<StockTransactionList productUnit="kg" transactions={transactions} limit={limit} />);
    // The pattern asks for a plus sign and the unit, so the balances, drawn as 100.00, do not
    // match.
    const quantities = screen.getAllByText(/^\+\d+\.00 kg$/).map((node) => node.props.children);
    expect(quantities).toEqual(Array.from({ length: drawn }, (_, i) => `+${i + 1}.00 kg`));
  });

  test('a time written with a blank and no zone reads as local time; an unreadable one shows as received', async () => {
    await render(
      <StockTransactionList
        productUnit="kg"
        transactions={[
          movement({ id: 1, created_at: '2024-12-31 00:05:00' }),
          movement({ id: 2, created_at: 'yesterday' }),
        ]}
      />,
    );
    // Five past midnight stays on December 31 in any zone because the text is taken as local; read
    // as UTC, it would fall on December 30 on a device west of Greenwich.
    expect(screen.getByText('Dec 31, 12:05 AM')).toBeTruthy();
    expect(screen.getByText('yesterday')).toBeTruthy();
  });
});
