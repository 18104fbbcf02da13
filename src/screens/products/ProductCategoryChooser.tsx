/*
 * Draws the category part of the product form and the dialog that creates a category. Both are
 * controlled: the parent holds the rows, the chosen id, the search text, the new name and the busy
 * flag, and hears of changes through callbacks. Nothing is fetched or saved here. Choosing a chip
 * reports its id and empties the search, while a search without matches offers to open the dialog
 * with the typed text.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { EmptyState } from '../../components/EmptyState';
import { FormField } from '../../components/FormField';
import { IconButton } from '../../components/IconButton';
import { SearchBox } from '../../components/SearchBox';
import type { ProductCategory } from '../../services/products/productCategoryService';
import { palette } from '../../settings/palette';
import { textOrEmpty } from '../../utils/values';
import { RetryButton } from '../../components/RetryButton';

/**
 * Compares ids as text, so 4 and '4' are the same. The null checks come first because String(null)
 * equals String(null): without them, a category lacking an id would count as chosen while nothing
 * is chosen. Texts must match exactly, so '04' and 4 differ.
 */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export interface ProductCategoryChooserProps {
  categories: ProductCategory[];
  /**
   * Takes precedence over the failed and empty states, so a retry under way shows the spinner and
   * not the old error.
   */
  loading: boolean;
  /** The last load failed: a retry is shown instead of "No categories yet". */
  failed?: boolean;
  /**
   * May be left out; the retry button then still appears, but pressing it does nothing.
   */
  onRetry?: () => void;
  /**
   * Null means no category is chosen. The type allows text as well as numbers, which is why the
   * comparisons go through sameId.
   */
  chosenId: number | string | null;
  onChoose: (id: number | string | null) => void;
  /**
   * Held by the parent because this component also resets it, through onSearch, after a choice.
   */
  search: string;
  onSearch: (text: string) => void;
  /** Opens the creation dialog, optionally with a name to start from. */
  onOpenCreate: (name?: string) => void;
}

/** The product form's category card: the chosen category, a search over the loaded ones, and chips. */
export function ProductCategoryChooser({
  categories,
  loading,
  failed = false,
  onRetry,
  chosenId,
  onChoose,
  search,
  onSearch,
  onOpenCreate,
}: ProductCategoryChooserProps) {
  // Looked up in the full list and not in the filtered one, so the banner stays when the search
  // hides the chosen chip. An id that is not among the loaded categories gives no banner.
  const chosen = categories.find((category) => sameId(category.id, chosenId));
  const needle = search.toLowerCase();
  // Matches any part of the name regardless of case: "INK" finds "Drinks". An empty search matches
  // everything, and a category without a name counts as '' here, so it shows up only while the
  // search is empty. The search is not trimmed, so a trailing blank has to match too.
  const shown = categories.filter((category) =>
    String(category.name ?? '')
      .toLowerCase()
      .includes(needle),
  );

  // The order of the branches below matters: loading, then a failure with no rows, then no rows,
  // then chips. A failure while rows are present keeps the chips usable. Handlers call
  // onOpenCreate through small functions so that the press event does not arrive as the starting
  // name.
  return (
    <View>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>📁 Category</Text>
        <TouchableOpacity style={styles.createNew} onPress={() => onOpenCreate()} accessibilityRole="button">
          <Ionicons name="add-circle" size={20} color={palette.success} />
          <Text style={styles.createNewText}>Create New</Text>
        </TouchableOpacity>
      </View>

      {chosen && (
        <View style={styles.banner}>
          <Ionicons name="folder" size={18} color={palette.primary} />
          <Text style={styles.bannerText}>{chosen.name}</Text>
          <IconButton
            icon="close-circle"
            label="Clear category"
            size={20}
            color={palette.textSecondary}
            onPress={() => onChoose(null)}
          />
        </View>
      )}

      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search categories..."
        clearLabel="Clear category search"
        style={styles.searchBox}
        inputStyle={styles.searchInput}
      />

      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={palette.primary} />
          <Text style={styles.muted}>Loading categories...</Text>
        </View>
      ) : failed && categories.length === 0 ? (
        <RetryButton message="Failed to load categories. Tap to retry." onPress={() => onRetry?.()} />
      ) : categories.length === 0 ? (
        <EmptyState
          icon="folder-outline"
          title="No categories yet"
          actions={[
            { label: 'Create First Category', onPress: () => onOpenCreate(), color: palette.success },
          ]}
          compact
        />
      ) : (
        <View style={styles.chips}>
          {shown.map((category) => {
            // Drives the colours, the checkmark and the state told to screen readers, so the three
            // cannot disagree.
            const selected = sameId(category.id, chosenId);
            return (
              <TouchableOpacity
                key={String(category.id)}
                style={[styles.chip, selected && styles.chipSelected]}
                onPress={() => {
                  // Passes the id in its own type, not the text used as the key. Tapping the
                  // selected chip reports the same id again and does not clear it; clearing goes
                  // through the banner, which sends null.
                  onChoose(category.id);
                  // Emptying the search brings the other chips back after the choice.
                  onSearch('');
                }}
                accessibilityRole="button"
                accessibilityState={{ selected }}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {textOrEmpty(category.name)}
                </Text>
                {selected && <Ionicons name="checkmark" size={14} color={palette.white} />}
              </TouchableOpacity>
            );
          })}
          {search !== '' && shown.length === 0 && (
            <TouchableOpacity
              style={styles.createFromSearch}
              onPress={() => onOpenCreate(search)}
              accessibilityRole="button"
            >
              <Ionicons name="add" size={16} color={palette.success} />
              <Text style={styles.createFromSearchText}>{`Create "${search}"`}</Text>
            </TouchableOpacity>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The parent owns the name and the visibility, so it decides when the dialog closes and whether
 * the typed name is kept.
 */
export interface CreateCategoryDialogProps {
  visible: boolean;
  name: string;
  onChangeName: (text: string) => void;
  /**
   * Disables the create button and swaps its label for a spinner, which keeps a second tap from
   * calling onCreate. Cancel and the name field stay usable meanwhile.
   */
  creating: boolean;
  onCancel: () => void;
  /**
   * Gets no argument, since the parent already holds the name. An empty name is not held back
   * here, so checking it falls to the parent.
   */
  onCreate: () => void;
}

/** The dialog that creates a category from the product form. */
export function CreateCategoryDialog({
  visible,
  name,
  onChangeName,
  creating,
  onCancel,
  onCreate,
}: CreateCategoryDialogProps) {
  // Shared by the field and the sheet: onShow uses it to put the cursor in the name field when the
  // sheet reports that it is shown. The optional call covers a ref that is still null.
  const input = useRef<TextInput>(null);
  return (
    <BottomSheet
      visible={visible}
      title="Create Category"
      onClose={onCancel}
      onShow={() => input.current?.focus()}
    >
      <FormField
        inputRef={input}
        label="Category Name *"
        value={name}
        onChangeText={onChangeName}
        placeholder="e.g., Beverages, Snacks, Desserts"
        autoFocus
      />
      <View style={styles.dialogButtons}>
        <TouchableOpacity
          style={[styles.dialogButton, styles.cancel]}
          onPress={onCancel}
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.dialogButton, styles.create, creating && styles.disabled]}
          onPress={onCreate}
          disabled={creating}
          accessibilityRole="button"
          accessibilityState={{ disabled: creating }}
        >
          {creating ? (
            <ActivityIndicator size="small" color={palette.white} testID="category-creating" />
          ) : (
            <Text style={styles.createText}>Create</Text>
          )}
        </TouchableOpacity>
      </View>
    </BottomSheet>
  );
}

/**
 * One sheet serves both components. The create-from-search button repeats the chip's spacing and
 * radius so that it sits in the same row, with a dashed border to set it apart.
 */
const styles = StyleSheet.create({
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: palette.gray900 },
  createNew: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  createNewText: { color: palette.success, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.blue50,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  bannerText: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.blue900 },
  searchBox: { borderColor: palette.gray300, borderRadius: 8, paddingHorizontal: 10, marginBottom: 10 },
  searchInput: { paddingVertical: 8, paddingHorizontal: 6 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  muted: { color: palette.textSecondary, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.card,
  },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { color: palette.gray700, fontSize: 14 },
  chipTextSelected: { color: palette.white, fontWeight: '600' },
  createFromSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.success,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  createFromSearchText: { color: palette.success, fontWeight: '600' },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: palette.gray100 },
  cancelText: { color: palette.gray700, fontWeight: '600' },
  create: { backgroundColor: palette.success },
  createText: { color: palette.white, fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
