/*
 * Lets the user pick the customer of a sale that is being edited. The component is fully
 * controlled: the chosen id, the walk-in flag and the search text come in as props, and a press
 * goes back out through a callback without changing anything here. Text in the search box switches
 * the lower part from quick chips to matching customers, and a search without matches offers to
 * create a customer of that name. The banner depends on the chosen id alone, so it can stand above
 * either of the two.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import { SearchBox } from '../../../components/SearchBox';
import type { Customer } from '../../../services/sales/customerService';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, textOrEmpty } from '../../../utils/values';
import { QUICK_COUNT, customerMatches } from './pickerModel';
import { SectionHeader, formStyles } from './formStyles';

export interface CustomerSectionProps {
  customers: readonly Customer[];
  /**
   * Null means that no customer is chosen. The id is the source of truth for the banner, the
   * ticked result and the lit chip.
   */
  customerId: number | null;
  /**
   * Kept apart from a null id: with null and false nothing has been decided yet, and no chip is
   * lit.
   */
  isWalkIn: boolean;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Receives the whole record, not just its id. The search text is not cleared here, so that is
   * left to the owner of the state.
   */
  onChoose: (customer: Customer) => void;
  /**
   * Serves two controls, the Walk-in chip and the banner's clear button, so clearing a customer is
   * the same event as choosing a walk-in sale.
   */
  onWalkIn: () => void;
  /** Opens the customer dialog; with a name, that name goes into the dialog first. */
  onCreate: (name?: string) => void;
}

/** The sale's customer: a banner while one is chosen, the search, or the quick-select chips. */
export function CustomerSection({
  customers,
  customerId,
  isWalkIn,
  search,
  onSearch,
  onChoose,
  onWalkIn,
  onCreate,
}: CustomerSectionProps) {
  // The id may belong to a customer who is not in the list passed in. The banner tests the id
  // rather than this record, so it still appears then, with a general label, and the choice can be
  // cleared. The header's action further down is wrapped in a function without arguments, so
  // nothing handed over by the press can be taken for a name.
  const chosen = customerId === null ? undefined : customers.find((c) => c.id === customerId);
  return (
    <View style={formStyles.section}>
      <SectionHeader
        title="Customer"
        actionLabel="Create New"
        actionIcon="add-circle"
        onAction={() => onCreate()}
      />
      {customerId !== null ? (
        <View style={styles.banner}>
          <Ionicons name="person" size={18} color={palette.success} />
          <Text style={styles.bannerText} numberOfLines={1}>
            {chosen && isNonEmptyText(chosen.name) ? chosen.name : 'Selected Customer'}
          </Text>
          <IconButton
            icon="close-circle"
            label="Clear customer"
            color={palette.gray400}
            size={20}
            onPress={onWalkIn}
          />
        </View>
      ) : null}
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search customers..."
        clearLabel="Clear customer search"
        style={formStyles.search}
        inputStyle={formStyles.searchInput}
      />
      {search !== '' ? (
        <CustomerResults
          matches={customerMatches(customers, search)}
          search={search}
          customerId={customerId}
          onChoose={onChoose}
          onCreate={onCreate}
        />
      ) : (
        <QuickSelect
          customers={customers.slice(0, QUICK_COUNT)}
          customerId={customerId}
          isWalkIn={isWalkIn}
          onChoose={onChoose}
          onWalkIn={onWalkIn}
        />
      )}
    </View>
  );
}

/**
 * Lists the matches already worked out by the parent; the search text is passed along for the
 * create button alone.
 */
function CustomerResults({
  matches,
  search,
  customerId,
  onChoose,
  onCreate,
}: {
  matches: Customer[];
  search: string;
  customerId: number | null;
  onChoose: (customer: Customer) => void;
  onCreate: (name?: string) => void;
}) {
  // The text goes to onCreate as typed, so searching "Mei" and finding nobody opens the dialog
  // with "Mei" as the name.
  if (matches.length === 0) {
    return (
      <View style={formStyles.noMatch}>
        <Text style={formStyles.noMatchText}>No customer found</Text>
        <CreateFromSearch search={search} onPress={() => onCreate(search)} />
      </View>
    );
  }
  return (
    <View style={formStyles.results}>
      {matches.map((customer) => {
        // Compared by id, so the mark survives a reload of the list that brings new objects for
        // the same customers.
        const picked = customer.id === customerId;
        // A nameless customer keeps a pressable row with a blank title. The icon at the end of the
        // row is hidden from screen readers, as the selected state already tells them the same.
        const name = textOrEmpty(typeof customer.name === 'string' ? customer.name : '');
        return (
          <Pressable
            key={customer.id}
            style={[formStyles.resultRow, picked && formStyles.resultPicked]}
            onPress={() => onChoose(customer)}
            accessibilityRole="button"
            accessibilityState={{ selected: picked }}
          >
            <View style={formStyles.resultBody}>
              <Text style={formStyles.resultTitle}>{name}</Text>
              {isNonEmptyText(customer.phone) ? (
                <Text style={formStyles.resultLine}>{customer.phone}</Text>
              ) : null}
            </View>
            <View aria-hidden>
              <Ionicons
                name={picked ? 'checkmark-circle' : 'chevron-forward'}
                size={20}
                color={picked ? palette.success : palette.gray400}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The button that creates a record from a search that found nothing: Create "text". */
export function CreateFromSearch({ search, onPress }: { search: string; onPress: () => void }) {
  // Exported because the product search uses the same button. The label repeats the visible text,
  // so what is seen and what is read aloud agree.
  return (
    <Pressable
      style={formStyles.createButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Create "${search}"`}
    >
      <Ionicons name="add" size={18} color={palette.white} />
      <Text style={formStyles.createText}>{`Create "${search}"`}</Text>
    </Pressable>
  );
}

/**
 * Receives a list already cut to the quick count, so a customer chosen through the search may have
 * no chip here; the banner then shows the choice.
 */
function QuickSelect({
  customers,
  customerId,
  isWalkIn,
  onChoose,
  onWalkIn,
}: {
  customers: readonly Customer[];
  customerId: number | null;
  isWalkIn: boolean;
  onChoose: (customer: Customer) => void;
  onWalkIn: () => void;
}) {
  // Walk-in comes before the customers and needs both conditions to be lit: while an id is set it
  // stays unlit even if the flag is true, so two choices cannot appear selected together. The row
  // scrolls sideways, since long names may not fit the width.
  return (
    <View>
      <Text style={[formStyles.caption, styles.capitals]}>Quick select</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <QuickChip
          label="Walk-in"
          icon="walk-outline"
          active={isWalkIn && customerId === null}
          onPress={onWalkIn}
        />
        {customers.map((customer) => (
          <QuickChip
            key={customer.id}
            label={textOrEmpty(typeof customer.name === 'string' ? customer.name : '')}
            icon={customer.id === customerId ? 'checkmark' : undefined}
            active={customer.id === customerId}
            onPress={() => onChoose(customer)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function QuickChip({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  /**
   * Optional, as a customer chip has an icon just while chosen; the walk-in chip keeps its own in
   * both states.
   */
  icon?: 'walk-outline' | 'checkmark';
  active: boolean;
  onPress: () => void;
}) {
  // One colour for icon and text. It is applied after the base text style, so it sets the colour
  // that the style sheet leaves open.
  const color = active ? palette.primary : palette.gray600;
  return (
    <Pressable
      style={styles.chipTarget}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
    >
      <View style={[styles.chip, active && styles.chipActive]}>
        {icon ? <Ionicons name={icon} size={14} color={color} /> : null}
        <Text style={[styles.chipText, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The press target is at least 44 high while the visible chip inside may be lower, so small chips
 * stay easy to hit. The maximum chip width works with the single-line text to cut a long name
 * instead of stretching the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: palette.green50,
    borderWidth: 1,
    borderColor: palette.green300,
    minHeight: 44,
  },
  bannerText: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.green800 },
  capitals: { textTransform: 'uppercase' },
  chips: { gap: 8, paddingVertical: 2 },
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.gray100,
    maxWidth: 180,
  },
  chipActive: { backgroundColor: palette.blue50, borderWidth: 1, borderColor: palette.primary },
  chipText: { fontSize: 13, fontWeight: '500' },
});
