/*
 * Lets the user choose, clear or create the purchase's supplier. The chosen id belongs to the
 * parent and only the search text is kept here. Below the banner and the search box exactly one of
 * four views appears: search results, a retry after a failed load, recent suppliers as chips, or
 * an empty state. Choosing from the results or the chips reports an id through onChoose, and the
 * banner then finds the name in the loaded list.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Chip } from '../../../components/Chip';
import { IconButton } from '../../../components/IconButton';
import { RetryButton } from '../../../components/RetryButton';
import { SearchBox } from '../../../components/SearchBox';
import type { Supplier } from '../../../services/purchases/supplierService';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { sectionStyles } from './formStyles';
import { NoMatch, SearchMatch, SearchMatches, SectionTitle } from './PickParts';
import { nameMatches, newestFirst } from './purchaseFormModel';
import type { PickList } from './usePurchasePickLists';

/**
 * Upper limit on the search results drawn at once; a longer name narrows them.
 */
const MAX_MATCHES = 8;
const RECENT_COUNT = 3;

/**
 * A null supplierId is a valid state and means that the purchase has no supplier.
 */
export interface SupplierSectionProps {
  suppliers: PickList<Supplier>;
  supplierId: number | null;
  onChoose: (id: number | null) => void;
  /** Opens the quick-create sheet, with its name filled from the search when one is given. */
  onCreateNew: (name?: string) => void;
}

/**
 * A name that is not text is replaced by an empty one, so a malformed row cannot break the
 * drawing.
 */
const nameOf = (supplier: Supplier) => textOrEmpty(typeof supplier.name === 'string' ? supplier.name : '');

/** The form's "Supplier" section: the chosen supplier, a search over the loaded suppliers, the recent ones. */
export function SupplierSection({ suppliers, supplierId, onChoose, onCreateNew }: SupplierSectionProps) {
  const [search, setSearch] = useState('');
  // Sorted again only when the loaded rows change, not on each keystroke in the search box.
  const ordered = useMemo(() => newestFirst(suppliers.rows), [suppliers.rows]);
  // Can be undefined although an id is set, for instance while the list is still loading or when
  // the supplier is not in it. The banner then falls back to "Selected Supplier", so the choice
  // stays visible and can be cleared.
  const chosen = supplierId === null ? undefined : suppliers.rows.find((s) => s.id === supplierId);
  // Searches the sorted rows, so newer suppliers come first among the matches.
  const matches = search === '' ? [] : nameMatches(ordered, search, MAX_MATCHES);

  const choose = (id: number) => {
    onChoose(id);
    // Emptying the search closes the results and brings the recent suppliers back. The chips call
    // onChoose directly, since they appear only when the search is already empty.
    setSearch('');
  };

  // The order of the branches matters. A typed search comes first, and a failed load offers a
  // retry only if there are no rows, so suppliers loaded earlier stay usable after a failed
  // reload. The create buttons wrap onCreateNew in a function so that the press event is not
  // passed on as the supplier's name.
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Supplier"
        createHint="Opens a sheet to create a supplier"
        onCreate={() => onCreateNew()}
      />

      {supplierId !== null ? (
        <View style={styles.banner}>
          <Ionicons name="business" size={18} color={palette.primary} />
          <Text style={styles.bannerText} numberOfLines={1}>
            {(chosen && nameOf(chosen)) || 'Selected Supplier'}
          </Text>
          <IconButton
            icon="close-circle"
            label="Clear supplier"
            size={20}
            color={palette.gray400}
            style={styles.clear}
            onPress={() => onChoose(null)}
          />
        </View>
      ) : null}

      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search suppliers..."
        clearLabel="Clear supplier search"
        style={styles.search}
      />

      {search !== '' ? (
        matches.length > 0 ? (
          <SearchMatches>
            {matches.map((supplier) => {
              const selected = supplier.id === supplierId;
              // A missing, non-text or empty phone leaves the detail out instead of drawing a
              // blank one.
              const phone = textOrEmpty(typeof supplier.phone === 'string' ? supplier.phone : '');
              return (
                <SearchMatch
                  key={supplier.id}
                  name={nameOf(supplier)}
                  detail={phone !== '' ? phone : undefined}
                  selected={selected}
                  icon={selected ? 'checkmark-circle' : 'chevron-forward'}
                  iconSize={20}
                  iconColor={selected ? palette.success : palette.gray400}
                  minHeight={48}
                  onPress={() => choose(supplier.id)}
                />
              );
            })}
          </SearchMatches>
        ) : (
          <NoMatch text="No supplier found" search={search} onCreate={onCreateNew} />
        )
      ) : suppliers.failed && suppliers.rows.length === 0 ? (
        <RetryButton message="Failed to load suppliers" onPress={() => void suppliers.reload()} />
      ) : ordered.length > 0 ? (
        <View>
          <Text style={styles.label}>RECENT SUPPLIERS</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <Chip
              label="No Supplier"
              icon="close-circle-outline"
              selected={supplierId === null}
              onPress={() => onChoose(null)}
            />
            {ordered.slice(0, RECENT_COUNT).map((supplier) => {
              // The chosen supplier need not be among the recent ones. If it is the fourth newest,
              // no chip here is ticked and the banner alone shows the choice.
              const selected = supplier.id === supplierId;
              return (
                <Chip
                  key={supplier.id}
                  label={nameOf(supplier)}
                  icon={selected ? 'checkmark' : undefined}
                  selected={selected}
                  onPress={() => onChoose(supplier.id)}
                />
              );
            })}
          </ScrollView>
        </View>
      ) : (
        <View style={styles.empty}>
          <Ionicons name="business-outline" size={32} color={palette.gray300} />
          <Text style={styles.noneText}>No suppliers yet</Text>
          <Button label="+ Add Supplier" compact color={palette.success} onPress={() => onCreateNew()} />
        </View>
      )}
    </View>
  );
}

/**
 * The shared section styles are spread first, so an entry of the same name added below would
 * replace the shared one for this section.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.blue50,
    borderRadius: 8,
    paddingLeft: 12,
    marginBottom: 8,
  },
  clear: { width: 44, height: 44 },
  bannerText: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.blue800 },
  chips: { gap: 8, paddingVertical: 2 },
});
