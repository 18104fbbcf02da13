/*
 * Renders a form that either fills itself from a fetched category or starts blank, then sends its
 * fields as an update or a create. Whether the route carries a category id decides the mode, and
 * that choice drives the first spinner, the service call, the error titles and the button label. A
 * successful save marks productCategoryChanges and then leaves the screen. A failed save stays
 * here, with the typed values still held in state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { FormField } from '../../components/FormField';
import { useInFlight } from '../../hooks/useInFlight';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { productCategoryService } from '../../services/products/productCategoryService';
import { palette } from '../../settings/palette';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { productCategoryChanges } from '../../services/products/productEvents';

/** Creates or edits one product category. */
export function ProductCategoryFormScreen() {
  const navigation = useNavigation();
  const categoryId = useRouteParams('ProductCategoryForm').categoryId;
  // An empty-string id counts as no id, so the screen then creates a category instead of
  // requesting one with a blank id.
  const editing = categoryId !== undefined && categoryId !== null && categoryId !== '';

  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [description, setDescription] = useState('');
  const [isActive, setIsActive] = useState(true);
  // Starts as true when editing, so even the first render shows the spinner and not a blank form.
  const [loading, setLoading] = useState(editing);
  const { busy: saving, isBusy: isSaving, run: runSave } = useInFlight();

  useEffect(() => {
    if (!editing) return;
    // Belongs to one run of the effect. The cleanup clears it, so a late reply for a former id or
    // a closed screen neither fills the fields nor raises an alert or navigates back.
    let current = true;
    setLoading(true);
    void (async () => {
      try {
        const category = await productCategoryService.getById(categoryId);
        if (!current) return;
        // A malformed reply is thrown into the catch below, so it ends like a failed request. The
        // loose comparison rejects an id of null and of undefined alike.
        if (!category || typeof category !== 'object' || Array.isArray(category) || category.id == null) {
          throw new Error('The server sent an unexpected reply.');
        }
        setName(category.name ?? '');
        setCode(category.code ?? '');
        setDescription(category.description ?? '');
        // Only null or undefined falls back to true; a stored false passes through the ?? and
        // leaves the switch off.
        setIsActive(category.is_active ?? true);
        setLoading(false);
      } catch (error) {
        if (!current) return;
        showErrorAlert(error, 'Error Loading Category');
        // Loading stays true on this path, so the blank form is not shown for a category that
        // could not be read.
        navigation.goBack();
      }
    })();
    return () => {
      current = false;
    };
  }, [categoryId, editing, navigation]);

  const save = async () => {
    if (isSaving()) return;
    if (name === '') {
      showDialog('Error', 'Name is required');
      return;
    }
    await runSave(async () => {
      const data = { name, code, description, is_active: isActive };
      try {
        if (editing) await productCategoryService.update(categoryId, data);
        else await productCategoryService.create(data);
        // Reached only after the service call has resolved, so a failed save marks nothing.
        productCategoryChanges.mark();
        navigation.goBack();
      } catch (error) {
        showErrorAlert(error, editing ? 'Update Failed' : 'Create Failed');
      }
    });
  };

  // Saving an edit replaces the whole form with the spinner, while a create keeps the form and
  // shows progress inside the button. The field values live in this component, so they are back in
  // place if the update fails.
  if (loading || (editing && saving)) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} testID="category-form-loading" />
      </View>
    );
  }

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Name *"
        style={styles.field}
        value={name}
        onChangeText={setName}
        placeholder="Category name"
      />
      <FormField
        label="Code"
        style={styles.field}
        hint="Leave empty to auto-generate from name"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase())}
        placeholder="Category code (auto-generated if empty)"
        autoCapitalize="characters"
      />
      <FormField
        label="Description"
        style={styles.field}
        value={description}
        onChangeText={setDescription}
        placeholder="Category description"
        multiline
        numberOfLines={3}
      />

      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Active</Text>
        <Switch value={isActive} onValueChange={setIsActive} accessibilityLabel="Active" />
      </View>

      <TouchableOpacity
        style={[styles.button, saving && styles.buttonDisabled]}
        onPress={() => void save()}
        disabled={saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
      >
        {saving ? (
          <ActivityIndicator color={palette.white} testID="category-saving" />
        ) : (
          <Text style={styles.buttonText}>{editing ? 'Update Category' : 'Create Category'}</Text>
        )}
      </TouchableOpacity>
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  content: { padding: 16, paddingBottom: 48 },
  field: { marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: palette.gray700 },
  button: {
    marginTop: 28,
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
