/*
 * Holds a bill of materials as form text, lets the user change it and its material lines, and
 * sends it as a create or an update. On opening it loads both pick lists and, when a bomId was
 * given, the bill that fills the form; a spinner stands in until that ends. The rules for
 * defaults, unit choice, refusal and the request body live in bomFormModel, while this component
 * owns the state and the calls. Edits go through functional state updates, so the line callbacks
 * stay stable for the memoized cards. Saving is guarded by a one-shot and goes back after success.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { listRows } from '../../../api/lists';
import { Button } from '../../../components/Button';
import { FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { SelectField } from '../../../components/SelectField';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { bomService } from '../../../services/production/bomService';
import {
  productionService,
  type FinishedGoodChoice,
  type RawMaterialChoice,
} from '../../../services/production/productionService';
import { palette } from '../../../settings/palette';
import { hasId, nonEmptyTextOrUndefined, textOrEmpty } from '../../../utils/values';
import {
  buildBomBody,
  chooseMaterial,
  emptyLine,
  formFromBill,
  newBomForm,
  saveRefusal,
  type BomForm,
} from './bomFormModel';
import { MaterialLineCard } from './MaterialLineCard';

/** Creates a bill of materials or edits one. */
export function BomFormScreen() {
  const navigation = useNavigation();
  const { bomId } = useRouteParams('BomForm');
  // The presence of an id alone decides the mode; whether it is a usable number is checked during
  // loading. The mode governs the request, the labels and the locked product.
  const editing = bomId !== undefined && bomId !== null && bomId !== '';
  // Asked after each await below, since the user may leave while a request is still open.
  const isMounted = useMounted();
  // newBomForm is passed uncalled, so React runs it for the first render alone.
  const [form, setForm] = useState<BomForm>(newBomForm);
  const [goods, setGoods] = useState<FinishedGoodChoice[]>([]);
  const [materials, setMaterials] = useState<RawMaterialChoice[]>([]);
  // Starts as true so that the first render already shows the spinner and not an empty form.
  const [loading, setLoading] = useState(true);
  const save = useOneShot();

  useEffect(() => {
    const loadInitialData = async () => {
      try {
        // The two lists load side by side. If either request fails, the whole step fails and
        // neither list is stored.
        const [finished, raw] = await Promise.all([
          productionService.getFinishedGoods(),
          productionService.getInventories(),
        ]);
        if (!isMounted()) return;
        // Rows without an id are dropped, because the id becomes the option's value and later the
        // id in the request.
        setGoods(listRows<FinishedGoodChoice>(finished).filter(hasId));
        setMaterials(listRows<RawMaterialChoice>(raw).filter(hasId));
        if (editing) {
          // Throwing here sends a malformed id down the same path as a failed request, with no
          // call to the server.
          if (parseId(bomId) === null) throw new Error('The bill id is not a whole number.');
          const bill = await bomService.getBom(bomId as number | string);
          if (!hasId(bill)) throw new Error('The reply holds no bill of materials.');
          // Replaces the whole form at once. No typing can be lost, because the fields are not
          // rendered until loading is over.
          if (isMounted()) setForm(formFromBill(bill));
        }
      } catch (failure) {
        logFailure('Failed to load data:', failure);
        // When a bill fails to load, the form keeps its empty product while the picker is locked
        // by the edit mode, so a later save is refused before any update is sent.
        if (isMounted()) showDialog('Error', 'Failed to load data');
      } finally {
        // Runs after success and failure alike, so an error does not leave the spinner up for
        // good.
        if (isMounted()) setLoading(false);
      }
    };
    // The function catches its own failures, so the promise can be dropped here.
    void loadInitialData();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Option values are texts because the form stores ids as text: product 4 becomes '4'. The empty
  // value at the top matches a new form's product_id, so 'Select Product' is what a new bill
  // shows.
  const productOptions = useMemo(
    () => [
      { label: 'Select Product', value: '' },
      ...goods.map((good) => ({ label: nonEmptyTextOrUndefined(good.name) ?? '', value: String(good.id) })),
    ],
    [goods],
  );
  // Built once per material list and shared by all line cards; a new array on every keystroke
  // would make each memoized card render again. A stock of '0.00' gives a label such as 'Tepung
  // Gandum (Stock: 0.00)'.
  const materialOptions = useMemo(
    () => [
      { label: 'Select Material', value: '' },
      ...materials.map((material) => ({
        label: `${nonEmptyTextOrUndefined(material.name) ?? ''} (Stock: ${textOrEmpty(material.stock_quantity)})`,
        value: String(material.id),
      })),
    ],
    [materials],
  );

  // Returns a change handler for one text field. The text is stored as typed; numbers are read
  // from it when the body is built, so half-typed input such as '1.' is left alone.
  const set = (field: 'name' | 'output_quantity' | 'output_unit') => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));
  // Needs the material list to look up the unit that goes with the choice, so it changes when that
  // list does. Lines with another key are returned as the same objects, which lets their cards
  // skip rendering.
  const chooseLine = useCallback(
    (key: number, inventoryId: string) =>
      setForm((current) => ({
        ...current,
        items: current.items.map((line) =>
          line.key === key ? chooseMaterial(line, inventoryId, materials) : line,
        ),
      })),
    [materials],
  );
  // Works from the current state passed to the updater, so it needs no dependencies and keeps one
  // identity for the life of the screen.
  const changeLine = useCallback(
    (key: number, field: 'quantity_required' | 'unit', text: string) =>
      setForm((current) => ({
        ...current,
        items: current.items.map((line) => (line.key === key ? { ...line, [field]: text } : line)),
      })),
    [],
  );
  // Filters by key, as positions shift: after removing the second of three lines, the third is
  // shown as number 2 but keeps its key and its contents.
  const removeLine = useCallback(
    (key: number) =>
      setForm((current) => ({ ...current, items: current.items.filter((line) => line.key !== key) })),
    [],
  );

  const handleSubmit = () => {
    // Stops a second press that arrives before the button has re-rendered as busy.
    if (save.isLocked()) return;
    // Checks come before run, so a refused form does not use up the one-shot and can be corrected
    // and sent again.
    const refusal = saveRefusal(form);
    if (refusal !== undefined) {
      showDialog('Error', refusal);
      return;
    }
    // Built before the request starts, so the body holds the form as it was when the button was
    // pressed.
    const body = buildBomBody(form);
    save
      .run(() =>
        editing ? bomService.updateBom(bomId as number | string, body) : bomService.createBom(body),
      )
      .then(
        () => {
          // The dialog is raised before going back, so the message is requested while this screen
          // is still the one on top.
          showDialog('Success', editing ? 'BOM updated successfully' : 'BOM created successfully');
          navigation.goBack();
        },
        (failure: unknown) => {
          // The form state is not touched on failure, so everything typed is still there for
          // another try.
          logFailure('Failed to save BOM:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to save BOM'));
        },
      );
  };

  // Comes after all hooks, since React needs the same hooks in the same order on every render.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel="Loading bill of materials"
        />
      </View>
    );
  }

  // Lines are keyed by their own key and not by index, so a removal keeps each remaining card with
  // its data; the index serves just for the number shown. The save button shows busy during the
  // request and stays disabled once it has succeeded.
  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <SelectField
        label="Finish Good *"
        value={form.product_id}
        options={productOptions}
        onChange={(value) => setForm((current) => ({ ...current, product_id: value }))}
        disabled={editing}
        style={styles.field}
        testID="bom-product-picker"
      />
      <FormField
        label="BOM Name"
        placeholder="e.g., Standard Recipe"
        value={form.name}
        onChangeText={set('name')}
        style={styles.field}
      />
      <View style={styles.pair}>
        <FormField
          label="Output Quantity *"
          placeholder="1"
          keyboardType="decimal-pad"
          value={form.output_quantity}
          onChangeText={set('output_quantity')}
          style={styles.half}
        />
        <FormField
          label="Output Unit *"
          placeholder="pcs"
          value={form.output_unit}
          onChangeText={set('output_unit')}
          style={styles.half}
        />
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Set as Default BOM"
        aria-checked={form.is_default}
        onPress={() => setForm((current) => ({ ...current, is_default: !current.is_default }))}
        style={styles.check}
      >
        <Ionicons name={form.is_default ? 'checkbox' : 'square-outline'} size={24} color={palette.primary} />
        <Text style={styles.checkText}>Set as Default BOM</Text>
      </Pressable>

      <View style={styles.sectionHead}>
        <Text style={styles.section} role="heading">
          Materials / Ingredients
        </Text>
        <Button
          label="Add"
          icon="add"
          compact
          onPress={() => setForm((current) => ({ ...current, items: [...current.items, emptyLine()] }))}
        />
      </View>
      {form.items.length === 0 ? (
        <Text style={styles.none}>No materials added. Tap &quot;Add&quot; to add materials.</Text>
      ) : (
        form.items.map((line, index) => (
          <MaterialLineCard
            key={line.key}
            line={line}
            position={index + 1}
            choices={materialOptions}
            onChoose={chooseLine}
            onChange={changeLine}
            onRemove={removeLine}
          />
        ))
      )}
      <Button
        label={editing ? 'Update BOM' : 'Create BOM'}
        icon="checkmark"
        busy={save.busy}
        busyLabel=""
        disabled={save.done}
        onPress={handleSubmit}
        style={styles.save}
      />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16 },
  field: { marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  half: { flex: 1 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, marginBottom: 16 },
  checkText: { fontSize: 15, color: palette.text },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  section: { fontSize: 16, fontWeight: '700', color: palette.text },
  none: { fontSize: 14, color: palette.textSecondary, marginBottom: 16 },
  save: { marginTop: 8 },
});
