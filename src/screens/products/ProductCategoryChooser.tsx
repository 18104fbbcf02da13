import { Ionicons } from '@expo/vector-icons';
import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { formStyles, sheetStyles } from '../../components/formStyles';
import { SearchBox } from '../../components/SearchBox';
import { SheetHeader } from '../../components/SheetHeader';
import type { ProductCategory } from '../../services/products/productCategoryService';

const GREEN = '#10b981';
const BLUE = '#2563eb';

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export interface ProductCategoryChooserProps {
  categories: ProductCategory[];
  loading: boolean;
  chosenId: number | string | null;
  onChoose: (id: number | string | null) => void;
  search: string;
  onSearch: (text: string) => void;
  /** Opens the creation dialog, optionally with a name to start from. */
  onOpenCreate: (name?: string) => void;
}

/** The product form's category card: the chosen category, a search over the loaded ones, and chips. */
export function ProductCategoryChooser({
  categories,
  loading,
  chosenId,
  onChoose,
  search,
  onSearch,
  onOpenCreate,
}: ProductCategoryChooserProps) {
  const chosen = categories.find((category) => sameId(category.id, chosenId));
  const needle = search.toLowerCase();
  const shown = categories.filter((category) =>
    String(category.name ?? '')
      .toLowerCase()
      .includes(needle),
  );

  return (
    <View>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>📁 Category</Text>
        <TouchableOpacity style={styles.createNew} onPress={() => onOpenCreate()} accessibilityRole="button">
          <Ionicons name="add-circle" size={20} color={GREEN} />
          <Text style={styles.createNewText}>Create New</Text>
        </TouchableOpacity>
      </View>

      {chosen && (
        <View style={styles.banner}>
          <Ionicons name="folder" size={18} color={BLUE} />
          <Text style={styles.bannerText}>{chosen.name}</Text>
          <TouchableOpacity
            onPress={() => onChoose(null)}
            accessibilityRole="button"
            accessibilityLabel="Clear category"
          >
            <Ionicons name="close-circle" size={20} color="#6b7280" />
          </TouchableOpacity>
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
          <ActivityIndicator size="small" color={BLUE} />
          <Text style={styles.muted}>Loading categories...</Text>
        </View>
      ) : categories.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="folder-outline" size={40} color="#d1d5db" />
          <Text style={styles.muted}>No categories yet</Text>
          <TouchableOpacity
            style={styles.firstButton}
            onPress={() => onOpenCreate()}
            accessibilityRole="button"
          >
            <Text style={styles.firstButtonText}>Create First Category</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <View style={styles.chips}>
          {shown.map((category) => {
            const selected = sameId(category.id, chosenId);
            return (
              <TouchableOpacity
                key={String(category.id)}
                style={[styles.chip, selected && styles.chipSelected]}
                onPress={() => {
                  onChoose(category.id);
                  onSearch('');
                }}
                accessibilityRole="button"
                accessibilityState={{ selected }}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{category.name}</Text>
                {selected && <Ionicons name="checkmark" size={14} color="#fff" />}
              </TouchableOpacity>
            );
          })}
          {search !== '' && shown.length === 0 && (
            <TouchableOpacity
              style={styles.createFromSearch}
              onPress={() => onOpenCreate(search)}
              accessibilityRole="button"
            >
              <Ionicons name="add" size={16} color={GREEN} />
              <Text style={styles.createFromSearchText}>{`Create "${search}"`}</Text>
            </TouchableOpacity>
          )}
        </View>
      )}
    </View>
  );
}

export interface CreateCategoryDialogProps {
  visible: boolean;
  name: string;
  onChangeName: (text: string) => void;
  creating: boolean;
  onCancel: () => void;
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
  const input = useRef<TextInput>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      onShow={() => input.current?.focus()}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <View style={styles.dialog}>
          <SheetHeader title="Create Category" onClose={onCancel} style={styles.dialogHeader} />
          <Text style={styles.label}>Category Name *</Text>
          <TextInput
            ref={input}
            style={styles.input}
            value={name}
            onChangeText={onChangeName}
            placeholder="e.g., Beverages, Snacks, Desserts"
            placeholderTextColor="#9ca3af"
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
                <ActivityIndicator size="small" color="#fff" testID="category-creating" />
              ) : (
                <Text style={styles.createText}>Create</Text>
              )}
            </TouchableOpacity>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#111827' },
  createNew: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  createNewText: { color: GREEN, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#eff6ff',
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  bannerText: { flex: 1, fontSize: 15, fontWeight: '600', color: '#1e3a8a' },
  searchBox: { borderColor: '#d1d5db', borderRadius: 8, paddingHorizontal: 10, marginBottom: 10 },
  searchInput: { paddingVertical: 8, paddingHorizontal: 6 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  muted: { color: '#6b7280', fontSize: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  firstButton: {
    marginTop: 6,
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  firstButtonText: { color: '#fff', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff',
  },
  chipSelected: { backgroundColor: BLUE, borderColor: BLUE },
  chipText: { color: '#374151', fontSize: 14 },
  chipTextSelected: { color: '#fff', fontWeight: '600' },
  createFromSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: GREEN,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  createFromSearchText: { color: GREEN, fontWeight: '600' },
  backdrop: sheetStyles.backdrop,
  dialog: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  dialogHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  label: formStyles.label,
  input: formStyles.input,
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: '#f3f4f6' },
  cancelText: { color: '#374151', fontWeight: '600' },
  create: { backgroundColor: GREEN },
  createText: { color: '#fff', fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
