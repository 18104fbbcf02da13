/*
 * Drives a form that creates or edits one product in either of two modes, finished good or raw
 * material, with the mode fixed when the screen opens. When there is a product id, the stored
 * record is fetched first and fills the text values, cost lists, price and picture. Cost lists,
 * margin and units feed a pricing calculation, and a typed selling price flows back into it by
 * changing the margin. Saving turns the whole state into one payload, sends it with any picked
 * picture, announces the change and then navigates back after a short delay. Work that outlives a
 * render is guarded by refs for mounting, pending timers, the save lock and the newest load, so
 * late replies do not touch a form that has moved on.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { errorText } from '../../api/errors';
import { listRows } from '../../api/lists';
import { Card } from '../../components/Card';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { FormField } from '../../components/FormField';
import { IconButton } from '../../components/IconButton';
import { SuccessAnimation } from '../../components/SuccessAnimation';
import { useInFlight } from '../../hooks/useInFlight';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { pickImageFromLibrary } from '../../platform/imagePicker';
import { productCategoryService, type ProductCategory } from '../../services/products/productCategoryService';
import { markProductsChanged } from '../../services/products/productEvents';
import {
  productService,
  type StockAdjustment,
  type StockTransaction,
} from '../../services/products/productService';
import { palette } from '../../settings/palette';
import { readDecimal, toFixed2 } from '../../utils/numbers';
import { usePricingCalculator } from './usePricingCalculator';
import { CostItemInput } from './CostItemInput';
import { ManualStockAdjustmentModal } from './ManualStockAdjustmentModal';
import { CreateCategoryDialog, ProductCategoryChooser } from './ProductCategoryChooser';
import { productImageUrl } from './productDisplay';
import {
  COST_SECTIONS,
  batchUnits,
  buildSaveData,
  costListsFromRecord,
  defaultValues,
  emptyCostLists,
  isMaterialMode,
  marginFromPrice,
  priceTextFromRecord,
  textOr,
  valuesFromRecord,
  type CostLists,
  type FormCostItem,
  type FormValues,
} from './productFormModel';
import { StockTransactionList } from './StockTransactionList';
import { hasId, isRecord } from '../../utils/values';

/**
 * Time between a successful save and the return to the previous screen; the success animation is
 * on display during it.
 */
const SAVED_BACK_DELAY_MS = 1500;
/**
 * Wait between focusing the price field and scrolling the form to its end.
 */
const PRICE_SCROLL_DELAY_MS = 100;
/** How many of a material's latest movements are fetched and shown. */
const TRANSACTION_LIMIT = 10;

/**
 * The Record type is built from COST_SECTIONS, so a section added there without a title here fails
 * the type check.
 */
const SECTION_TITLES: Record<(typeof COST_SECTIONS)[number], string> = {
  raw_material: '(A) Raw Material',
  packaging: '(B) Packaging',
  other: '(C) Other Direct Costs',
};

const money = (value: number) => `RM ${toFixed2(value)}`;

/** The category a create answered with (bare or under `data`); null when it names none. */
function createdCategory(reply: unknown, typedName: string): ProductCategory | null {
  // Unwraps one level: { data: { id: 7, name: 'Tea' } } yields the inner object, while a bare {
  // id: 7, name: 'Tea' } has no data and is used as it is.
  const record = isRecord(reply) && reply.data ? reply.data : reply;
  // Without an id the form could not select the new category, so the caller gets null and reports
  // a failure.
  if (!isRecord(record) || !hasId(record)) return null;
  // A missing, empty or non-text name falls back to what the user typed, so the new entry has a
  // label to show in the chooser.
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : typedName;
  // The spread comes first so that the checked name wins over whatever the reply carried; its
  // other fields pass through unchecked.
  return { ...(record as unknown as ProductCategory), name };
}

/**
 * Without a colour the style array holds false in that place, which React Native ignores, so the
 * default text colour stays.
 */
function SummaryRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

/** Adds and edits one product: a sellable finished good or a purchasable raw material. */
export function ProductFormScreen() {
  const navigation = useNavigation();
  // Holds the newest navigation object for code that runs later, such as a failed load or the
  // timer after a save. Those callbacks can then leave navigation out of their dependencies;
  // otherwise a new navigation object would rebuild loadProduct and fetch again over what the user
  // has typed.
  const navigationRef = useRef(navigation);
  // Has no dependency list on purpose of its job: it runs after every render and keeps the ref in
  // step.
  useEffect(() => {
    navigationRef.current = navigation;
  });
  const insets = useSafeAreaInsets();
  const params = useRouteParams('ProductForm');
  const productId = params.productId;
  // Only undefined, null and the empty string mean a new product. An id of 0 counts as editing,
  // which a plain truthiness test would get wrong.
  const editing = productId !== undefined && productId !== null && productId !== '';
  // The mode is chosen when the screen opens and kept for its life.
  const [materialMode] = useState(() => isMaterialMode(params));

  // Numbers are held here as the text the user typed, so half-finished input such as "1."
  // survives. When editing, loadProduct replaces the whole object.
  const [values, setValues] = useState<FormValues>(() => defaultValues(params));
  const [costLists, setCostLists] = useState<CostLists>(emptyCostLists);
  // Text of the selling price field. While it is empty, the field shows the calculated price as
  // its placeholder. Later edits to costs or margin do not rewrite this text; both it and the
  // calculated pricing are handed to buildSaveData.
  const [priceText, setPriceText] = useState('');

  // The picture is tracked in three parts. This one is the newly picked local file and is what a
  // save uploads; null means there is nothing new to send.
  const [pickedPicture, setPickedPicture] = useState<string | null>(null);
  // What the preview displays: the stored picture's address after a load, or the local file after
  // a pick.
  const [shownPicture, setShownPicture] = useState<string | null>(null);
  // Once set it stays set, even if another picture is picked afterwards, so handleSave reads it
  // together with shownPicture.
  const [pictureRemoved, setPictureRemoved] = useState(false);

  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  const [categorySearch, setCategorySearch] = useState('');
  const [newCategoryName, setNewCategoryName] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  // The function form is asked at the moment of a tap, while the plain value is for rendering and
  // is passed to the dialog.
  const { busy: creatingCategory, isBusy: isCreatingCategory, run: runCategoryCreate } = useInFlight();

  const [transactions, setTransactions] = useState<StockTransaction[]>([]);
  const [adjustOpen, setAdjustOpen] = useState(false);
  // Starts true when editing, so the first render is already the spinner and not a form full of
  // defaults.
  const [loading, setLoading] = useState(editing);
  const [saving, setSaving] = useState(false);
  // Keeps the save button disabled during the delay before going back, when saving is already
  // false again.
  const [saved, setSaved] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  // Set before the first await of a save so that a second tap in the same frame is refused;
  // stays set after a success, so one tap makes one product.
  const saveLock = useRef(false);

  const scrollRef = useRef<ScrollView>(null);
  // Timers still waiting to fire, kept so that leaving the screen can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // Product loads and stock refreshes are tracked separately, so starting a stock refresh does not
  // make a product load count as outdated. In both, begin() hands back the test that the load asks
  // once its reply has arrived.
  const latestProductLoad = useLatestLoad();
  const latestStockRefresh = useLatestLoad();
  // Highest key given to an added cost row so far; see addCostItem.
  const lastKey = useRef(0);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs the cleanup
    // and then the effect again. Without this line the ref would stay false and replies would be
    // dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      // A pending timer may call goBack. If the user has already left by hand, letting it fire
      // could leave a second screen too.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Runs an action after a delay, unless the screen is unmounted first. Use this in place of a
  // bare setTimeout for anything that navigates or touches the view.
  const later = useCallback((action: () => void, delayMs: number) => {
    const timer = setTimeout(() => {
      // A fired timer takes itself out, so the set holds only timers that are still pending.
      timers.current.delete(timer);
      action();
    }, delayMs);
    timers.current.add(timer);
  }, []);

  // The one reading of the units text. The calculator, the price-to-margin conversion and the
  // batch heading use this same number, so they cannot disagree about the batch size.
  const units = batchUnits(values.units_produced);
  // Pricing follows from costs, margin and units alone. The typed price is not an input here; it
  // takes effect through the margin that handleSellingPriceChange works out.
  const { pricing } = usePricingCalculator(costLists, values.profit_margin_percent, String(units));

  // Changes one field and ties the value's type to its key. The functional update builds on the
  // latest state, so two calls before a render both take effect, and an answer arriving late does
  // not undo typing in other fields.
  const setValue = useCallback(<K extends keyof FormValues>(key: K, value: FormValues[K]) => {
    setValues((current) => ({ ...current, [key]: value }));
  }, []);

  // Loading.

  const loadCategories = useCallback(async () => {
    setCategoriesLoading(true);
    try {
      const rows = listRows<ProductCategory>(await productCategoryService.getAll());
      console.log('Categories loaded:', rows.length);
      if (mounted.current) setCategories(rows);
    } catch (error) {
      console.error('Failed to load categories:', error);
      // A failed fetch leaves an empty list and no dialog: the rest of the form stays usable, and
      // a category can still be created.
      if (mounted.current) setCategories([]);
    } finally {
      if (mounted.current) setCategoriesLoading(false);
    }
  }, []);

  // Shared by the first load and the refresh after an adjustment, so the caller supplies the test
  // for being current. Failures are logged and not thrown, which lets callers start it without
  // awaiting it; the movements already on display then stay.
  const loadTransactions = useCallback(async (id: number | string, isCurrent: () => boolean) => {
    try {
      const rows = await productService.getStockTransactions(id, TRANSACTION_LIMIT);
      if (isCurrent()) setTransactions(listRows(rows));
    } catch (error) {
      console.error('Failed to load transactions:', error);
    }
  }, []);

  // Fetches the stored product and fills the form from it. A failure of the current load shows a
  // dialog and leaves the screen, since there would be nothing to edit.
  const loadProduct = useCallback(
    async (id: number | string) => {
      const isLatest = latestProductLoad.begin();
      // Both conditions matter: the screen must still exist, and no newer product load may have
      // begun since.
      const isCurrent = () => mounted.current && isLatest();
      try {
        const record = await productService.getById(id);
        // An empty body or a list is no product: treated as a failed load, so that the
        // form never shows defaults that a save would write over the product.
        if (!hasId(record)) throw new Error('The reply holds no product.');
        // Costs are converted before the first state change. If the conversion throws, the catch
        // below runs with the form still untouched, not half filled.
        const lists = materialMode ? null : costListsFromRecord(record.costs);
        // Asked after the await and before any setter, so an overtaken reply changes nothing. The
        // finally block still runs after this return.
        if (!isCurrent()) return;
        setValues(valuesFromRecord(record));
        const stored = productImageUrl(record.image);
        if (stored) setShownPicture(stored);
        if (materialMode) {
          // Not awaited, so the form appears without waiting for the stock movements, which fill
          // in when they arrive.
          void loadTransactions(id, isCurrent);
        } else {
          const price = priceTextFromRecord(record);
          // A record without a usable price leaves the text empty, and the field then shows the
          // calculated price as placeholder.
          if (price !== undefined) setPriceText(price);
          // With no costs in the record, the lists keep their present content instead of being
          // replaced.
          if (record.costs !== undefined && record.costs !== null && lists) setCostLists(lists);
        }
      } catch (error) {
        // The failure of an overtaken load is dropped: its dialog and goBack would otherwise close
        // a screen that is showing another product.
        if (!isCurrent()) return;
        console.error('Failed to load product:', error);
        showDialog('Error', 'Failed to load product');
        navigationRef.current.goBack();
      } finally {
        // An overtaken load must not hide the spinner, as the newer one is still waiting for its
        // reply.
        if (isCurrent()) setLoading(false);
      }
    },
    [loadTransactions, materialMode, latestProductLoad],
  );

  // Runs on opening and again when the product id changes. The callbacks listed below must keep
  // their identity between renders, which in turn needs useLatestLoad to return a stable object; a
  // new one each time would repeat the fetch and overwrite typed input.
  useEffect(() => {
    void loadCategories();
    if (editing) {
      // The initial state covers only the first opening. When a new id arrives on a mounted
      // screen, this brings the spinner back before the old product's values can be edited.
      setLoading(true);
      void loadProduct(productId);
    }
  }, [editing, loadCategories, loadProduct, productId]);

  // After a manual adjustment only the stock and its movements are fetched again:
  // whatever the user has typed stays.
  const refreshStock = useCallback(
    async (id: number | string) => {
      // One test serves both requests below. After two quick adjustments, replies belonging to the
      // first refresh are ignored in both places, so stock and movements come from the same round.
      const isLatest = latestStockRefresh.begin();
      const isCurrent = () => mounted.current && isLatest();
      // Started at once and catching its own errors, so it runs side by side with the movements
      // and a failure of one does not hold back the other.
      const stock = (async () => {
        try {
          const record = await productService.getById(id);
          if (!hasId(record)) throw new Error('The reply holds no product.');
          // Touches this single field. Calling loadProduct here would replace every value in the
          // form.
          if (isCurrent()) setValue('stock_quantity', textOr(record.stock_quantity, '0'));
        } catch (error) {
          console.error('Failed to refresh stock:', error);
        }
      })();
      await Promise.all([stock, loadTransactions(id, isCurrent)]);
    },
    [loadTransactions, setValue, latestStockRefresh],
  );

  // The picture.

  const pickImage = async () => {
    // Three outcomes are told apart: refused access gets an explanation, any other status but a
    // pick changes nothing, and a pick updates the preview. An exception is logged without
    // disturbing the user.
    try {
      const picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 0.9 });
      // The user may spend a long time in the photo library, so the screen can be gone by the time
      // the answer comes.
      if (!mounted.current) return;
      if (picked.status === 'denied') {
        showDialog('Permission Required', 'Please allow access to your photos to add a product image.');
        return;
      }
      if (picked.status !== 'picked') return;
      // The same address goes into both states: one to upload on save, one to preview now. Nothing
      // is sent until the form is saved.
      setPickedPicture(picked.image.uri);
      setShownPicture(picked.image.uri);
    } catch (error) {
      console.warn('Image picker failed:', error);
    }
  };

  const handleRemoveImage = () =>
    confirmDestructive({
      title: 'Remove Image',
      message: 'Are you sure you want to remove this image?',
      confirmText: 'Remove',
      // Changes form state only; the stored picture is affected no earlier than the next save.
      // Clearing pickedPicture also drops a picture picked in this session, so it is not uploaded.
      onConfirm: () => {
        setPickedPicture(null);
        setShownPicture(null);
        setPictureRemoved(true);
      },
    });

  // Categories.

  const openCreateCategory = useCallback((name?: string) => {
    // A given name fills the dialog. Without one the earlier text stays, so a name typed before
    // cancelling is there again on reopening.
    if (name !== undefined) setNewCategoryName(name);
    setCreateOpen(true);
  }, []);

  // Creates a category and selects it straight away. The dialog closes and its text is cleared
  // only on success; after a failure both stay, so the user can correct the name or try again.
  const handleCreateCategory = async () => {
    // Refuses a second tap while a create is under way, which could otherwise add the same
    // category twice.
    if (isCreatingCategory()) return;
    // Trimmed before the check, so a name of blanks is refused, and the trimmed form is the one
    // sent.
    const name = newCategoryName.trim();
    if (name === '') {
      showDialog('Error', 'Please enter category name');
      return;
    }
    await runCategoryCreate(async () => {
      try {
        const reply = await productCategoryService.create({ name });
        const category = createdCategory(reply, name);
        if (!mounted.current) return;
        if (!category) {
          showDialog('Error', 'Failed to create category');
          return;
        }
        // Appended locally instead of fetching the list again, so the chooser knows the category
        // by the time it is selected on the next line.
        setCategories((current) => [...current, category]);
        setValue('category_id', category.id);
        setCreateOpen(false);
        setNewCategoryName('');
      } catch (error) {
        showDialog('Error', errorText(error, 'Failed to create category'));
      }
    });
  };

  // Cost items.

  const addCostItem = (section: (typeof COST_SECTIONS)[number]) => {
    // The clock gives a fresh key, and the maximum keeps keys rising when it does not move on. Two
    // rows added at time 1000 after a last key of 900 get max(1000, 901) = 1000 and max(1000,
    // 1001) = 1001. Equal keys would make React mix up the rows.
    const key = Math.max(Date.now(), lastKey.current + 1);
    lastKey.current = key;
    const item: FormCostItem = {
      key,
      item_name: '',
      price_per_unit: '0',
      quantity: '0',
      unit: 'unit',
      total_cost: 0,
    };
    // Copies the lists and the chosen section instead of pushing into them, so React sees a change
    // and the pricing is worked out from the new lists.
    setCostLists((current) => ({ ...current, [section]: [...current[section], item] }));
  };

  // One pair of handlers per section, built once. They need no dependencies because they reach the
  // lists through functional updates, and so they keep the same identity while the user types.
  const rowHandlers = useMemo(() => {
    const make = (section: (typeof COST_SECTIONS)[number]) => ({
      // Replaces by position within the section; an index outside the list changes nothing.
      onUpdate: (index: number, item: FormCostItem) =>
        setCostLists((current) => ({
          ...current,
          [section]: current[section].map((existing, i) => (i === index ? item : existing)),
        })),
      // Later rows move up one position, but their keys stay, so React keeps each remaining input
      // with its own item.
      onRemove: (index: number) =>
        setCostLists((current) => ({
          ...current,
          [section]: current[section].filter((_, i) => i !== index),
        })),
    });
    // Written out by hand, so a new entry in COST_SECTIONS needs its handlers added here too.
    return { raw_material: make('raw_material'), packaging: make('packaging'), other: make('other') };
  }, []);

  // The price.

  const handleSellingPriceChange = (text: string) => {
    // The text is stored before any check, so the field shows exactly what was typed, including
    // input that is not a number yet.
    setPriceText(text);
    // Clearing the field leaves the margin alone, and the placeholder with the calculated price
    // comes back.
    if (text === '') return;
    const price = readDecimal(text);
    // The negated comparison also turns away NaN. For "0", a negative number or unreadable text,
    // the margin keeps its last value.
    if (price === undefined || !(price > 0)) return;
    // The batch total and the units let the margin be worked out for this price. Storing it makes
    // the calculator run again, so the summary rows follow the typed price.
    setValue('profit_margin_percent', marginFromPrice(price, units, pricing.totalCost));
  };

  const focusPrice = () => {
    // Puts the calculated price in an empty field as a starting point. It sets the text directly
    // and does not go through handleSellingPriceChange, so merely focusing the field does not
    // recompute the margin from a rounded price.
    if (priceText === '') setPriceText(toFixed2(pricing.sellingPrice));
    // The optional call covers a scroll view that is no longer there when the timer fires.
    later(() => scrollRef.current?.scrollToEnd({ animated: true }), PRICE_SCROLL_DELAY_MS);
  };

  // Saving.

  const handleSave = async () => {
    // Reads the ref and not the saving state, since state set by a first tap is not visible to
    // handlers until the next render.
    if (saveLock.current) return;
    // Checked before the lock is taken, so a refused attempt leaves the form ready for another
    // try.
    if (values.name.trim() === '') {
      showDialog('Error', 'Product name is required');
      return;
    }
    saveLock.current = true;
    setSaving(true);
    // All form state is passed on as it stands; the choice of what each mode and a create or an
    // edit sends is made in buildSaveData.
    const data = buildSaveData({ values, costLists, priceText, pricing, materialMode, editing });
    console.log('Saving product with data:', {
      product_type: data.product_type,
      is_raw_material: data.is_raw_material,
      selling_price: data.selling_price,
      profit_margin_percent: data.profit_margin_percent,
    });
    try {
      if (editing) {
        // The last argument asks for removal only if nothing took the old picture's place.
        // Removing and then picking another leaves pictureRemoved true but shownPicture set, so it
        // is false and the new file is simply sent.
        await productService.update(productId, data, pickedPicture, pictureRemoved && shownPicture === null);
      } else {
        await productService.create(data, pickedPicture);
      }
      // Comes before the mounted check, because the product has changed even if the user has left
      // the screen in the meantime.
      markProductsChanged();
      if (!mounted.current) return;
      setSaved(true);
      setShowSuccess(true);
      // Goes through later, so pressing the back button during the animation cancels this second
      // goBack.
      later(() => navigationRef.current.goBack(), SAVED_BACK_DELAY_MS);
    } catch (error) {
      console.error('Save error:', error);
      // Released on failure only, so the user can correct the form and save again.
      saveLock.current = false;
      showDialog('Error', errorText(error, 'Failed to save product'));
    } finally {
      // Clears the spinner after success as well as failure; after a success, saved takes over
      // keeping the button disabled.
      if (mounted.current) setSaving(false);
    }
  };

  // Manual adjustment.

  const saveAdjustment = async (adjustment: StockAdjustment) => {
    // Handed to the adjustment dialog as its success callback. A failing request is not caught
    // here, so the rejection reaches whoever awaits this function, and neither the message nor the
    // refresh happens.
    if (!editing) return;
    await productService.stockAdjustment(productId, adjustment);
    showDialog('Success', 'Stock adjusted successfully');
    // Not awaited, so the caller is finished as soon as the adjustment is stored, while the new
    // stock figure follows on its own.
    void refreshStock(productId);
  };

  // This early return has to stay below every hook call, because React requires the same hooks in
  // the same order on each render.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} testID="product-form-loading" />
      </View>
    );
  }

  const kindLabel = materialMode ? 'Purchasable Material' : 'Sellable Product';
  const saveLabel = `${editing ? 'Update' : 'Create'} ${materialMode ? 'Material' : 'Product'}`;
  // Manual adjustment and the movement list need a stored raw material, so this one flag governs
  // the button, the card and the dialog alike.
  const materialEdit = materialMode && editing;

  // Raw materials skip the category, cost and pricing cards, while picture, basic data and stock
  // are common to both modes. The stock quantity can be typed only for a new product; when
  // editing, the field is locked and gets its figure from the load or from refreshStock. The save
  // button sits inside the scroll view, and the dialogs and success animation lie outside it.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <IconButton
          icon="arrow-back"
          label="Go back"
          color={palette.gray900}
          onPress={() => navigation.goBack()}
        />
        <Text style={styles.headerTitle}>{`${editing ? 'Edit' : 'Add'} ${kindLabel}`}</Text>
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Card title="Product Image" bordered style={styles.card}>
            <View style={styles.pictureArea}>
              {shownPicture ? (
                <View>
                  <TouchableOpacity
                    onPress={() => void pickImage()}
                    accessibilityRole="button"
                    accessibilityLabel="Change image"
                  >
                    <Image source={{ uri: shownPicture }} style={styles.picture} testID="product-picture" />
                  </TouchableOpacity>
                  <IconButton
                    icon="close-circle"
                    label="Remove image"
                    size={30}
                    color={palette.error}
                    style={styles.removePicture}
                    onPress={handleRemoveImage}
                  />
                </View>
              ) : (
                <TouchableOpacity
                  style={styles.placeholder}
                  onPress={() => void pickImage()}
                  accessibilityRole="button"
                >
                  <Ionicons name="camera-outline" size={40} color={palette.gray400} />
                  <Text style={styles.placeholderText}>Tap to add image</Text>
                </TouchableOpacity>
              )}
            </View>
          </Card>

          <Card
            title={materialMode ? '📦 Raw Material Information' : 'ℹ️ Basic Information'}
            bordered
            style={styles.card}
          >
            <FormField
              style={styles.field}
              label="Product Name *"
              value={values.name}
              onChangeText={(text) => setValue('name', text)}
              placeholder="Enter product name"
            />
            <View style={styles.pair}>
              <FormField
                style={styles.field}
                label="SKU"
                value={values.sku}
                onChangeText={(text) => setValue('sku', text)}
                placeholder="Optional"
              />
              <FormField
                style={styles.field}
                label="Unit *"
                value={values.unit}
                onChangeText={(text) => setValue('unit', text)}
                placeholder="unit, kg, pcs"
              />
            </View>
            <FormField
              style={styles.field}
              label="Description"
              value={values.description}
              onChangeText={(text) => setValue('description', text)}
              placeholder="Product description"
              multiline
              numberOfLines={3}
            />
          </Card>

          {!materialMode && (
            <Card bordered style={styles.card}>
              <ProductCategoryChooser
                categories={categories}
                loading={categoriesLoading}
                chosenId={values.category_id}
                onChoose={(id) => setValue('category_id', id)}
                search={categorySearch}
                onSearch={setCategorySearch}
                onOpenCreate={openCreateCategory}
              />
            </Card>
          )}

          {!materialMode && (
            <Card title="💰 Cost Breakdown" bordered style={styles.card}>
              <Text style={styles.note}>Enter all costs to calculate selling price</Text>
              <View style={styles.pair}>
                <FormField
                  style={styles.field}
                  label="Units Produced *"
                  value={values.units_produced}
                  onChangeText={(text) => setValue('units_produced', text)}
                  placeholder="1"
                  keyboardType="number-pad"
                  hint="How many units per batch?"
                />
                <FormField
                  style={styles.field}
                  label="Profit Margin % *"
                  value={values.profit_margin_percent}
                  onChangeText={(text) => setValue('profit_margin_percent', text)}
                  placeholder="30"
                  keyboardType="decimal-pad"
                  hint="Your profit percentage"
                />
              </View>
              {COST_SECTIONS.map((section) => (
                <View key={section} style={styles.section}>
                  <View style={styles.sectionHeader}>
                    <Text style={styles.sectionTitle}>{SECTION_TITLES[section]}</Text>
                    <TouchableOpacity
                      style={styles.addItem}
                      onPress={() => addCostItem(section)}
                      accessibilityRole="button"
                      accessibilityLabel={`Add Item ${SECTION_TITLES[section]}`}
                    >
                      <Ionicons name="add-circle-outline" size={18} color={palette.primary} />
                      <Text style={styles.addItemText}>Add Item</Text>
                    </TouchableOpacity>
                  </View>
                  {costLists[section].length === 0 ? (
                    <Text style={styles.muted}>No items added yet</Text>
                  ) : (
                    costLists[section].map((item, index) => (
                      <CostItemInput
                        key={item.key}
                        item={item}
                        index={index}
                        costType={section}
                        onUpdate={rowHandlers[section].onUpdate}
                        onRemove={rowHandlers[section].onRemove}
                      />
                    ))
                  )}
                </View>
              ))}
            </Card>
          )}

          <Card title="📦 Stock Management" bordered style={styles.card}>
            {editing && (
              <Text style={styles.info}>
                ℹ️ Stock is managed via Sales, Production, Purchases, and Stock Checks. Use Stock Check for
                adjustments.
              </Text>
            )}
            <View style={styles.pair}>
              <FormField
                style={styles.field}
                label={editing ? 'Current Stock' : 'Initial Stock *'}
                value={values.stock_quantity}
                onChangeText={editing ? undefined : (text) => setValue('stock_quantity', text)}
                placeholder={editing ? '-' : '0'}
                keyboardType="decimal-pad"
                editable={!editing}
                hint={editing ? '🔒 Readonly - use Stock Check' : 'Set initial stock quantity'}
              />
              <FormField
                style={styles.field}
                label="Low Stock Alert *"
                value={values.low_stock_alert}
                onChangeText={(text) => setValue('low_stock_alert', text)}
                placeholder="10"
                keyboardType="number-pad"
                hint="Alert threshold"
              />
            </View>
            <View style={styles.switchRow}>
              <View style={styles.flex}>
                <Text style={styles.label}>Track Stock</Text>
                <Text style={styles.hint}>Enable to track inventory for this product</Text>
              </View>
              <Switch
                value={values.track_stock}
                onValueChange={(on) => setValue('track_stock', on)}
                accessibilityLabel="Track Stock"
              />
            </View>
            {materialEdit && (
              <TouchableOpacity
                style={styles.adjustButton}
                onPress={() => setAdjustOpen(true)}
                accessibilityRole="button"
              >
                <Ionicons name="create-outline" size={18} color={palette.primary} />
                <Text style={styles.adjustText}>Manual Adjustment</Text>
              </TouchableOpacity>
            )}
          </Card>

          {materialEdit && (
            <Card title="📈 Recent Stock Transactions" bordered style={styles.card}>
              {transactions.length > 0 ? (
                <StockTransactionList
                  transactions={transactions}
                  productUnit={values.unit}
                  limit={TRANSACTION_LIMIT}
                />
              ) : (
                <EmptyState icon="file-tray-outline" title="No transactions yet" compact />
              )}
            </Card>
          )}

          {!materialMode && (
            <Card title="💵 Pricing Summary" bordered style={styles.card}>
              <View style={styles.pricePanel}>
                <Text style={styles.priceLabel}>Selling Price per Unit *</Text>
                <View style={styles.priceRow}>
                  <Text style={styles.currency}>RM</Text>
                  <FormField
                    label="Selling Price per Unit"
                    hideLabel
                    style={styles.flex}
                    boxStyle={styles.priceBox}
                    inputStyle={styles.priceInput}
                    value={priceText}
                    onChangeText={handleSellingPriceChange}
                    onFocus={focusPrice}
                    selectTextOnFocus
                    placeholder={toFixed2(pricing.sellingPrice)}
                    placeholderTextColor={palette.green300}
                    keyboardType="decimal-pad"
                  />
                </View>
                <Text style={styles.priceHint}>Enter your desired selling price directly</Text>
              </View>
              <SummaryRow label="Cost per Unit:" value={money(pricing.costPricePerUnit)} />
              <SummaryRow
                label="Profit per Unit:"
                value={money(pricing.sellingPrice - pricing.costPricePerUnit)}
                color={palette.success}
              />
              <SummaryRow
                label="Profit Margin:"
                value={`${values.profit_margin_percent}%`}
                color={palette.success}
              />
              <Text style={styles.batchTitle}>{`Batch Summary (${units} units)`.toUpperCase()}</Text>
              <SummaryRow label="Total Cost:" value={money(pricing.totalCost)} />
              <SummaryRow
                label="Total Revenue:"
                value={money(pricing.totalSellingPrice)}
                color={palette.primary}
              />
              <SummaryRow label="Total Profit:" value={money(pricing.profitAmount)} color={palette.success} />
            </Card>
          )}

          <TouchableOpacity
            style={[styles.saveButton, (saving || saved) && styles.disabled]}
            onPress={() => void handleSave()}
            disabled={saving || saved}
            accessibilityRole="button"
            accessibilityLabel={saveLabel}
            accessibilityState={{ disabled: saving || saved }}
            testID="product-save"
          >
            {saving ? (
              <ActivityIndicator color={palette.white} testID="product-saving" />
            ) : (
              <>
                <Ionicons name="checkmark-circle-outline" size={22} color={palette.white} />
                <Text style={styles.saveText}>{saveLabel}</Text>
              </>
            )}
          </TouchableOpacity>

          <View style={styles.endSpace} />
        </ScrollView>
      </KeyboardAvoidingView>

      {!materialMode && (
        <CreateCategoryDialog
          visible={createOpen}
          name={newCategoryName}
          onChangeName={setNewCategoryName}
          creating={creatingCategory}
          onCancel={() => setCreateOpen(false)}
          onCreate={() => void handleCreateCategory()}
        />
      )}

      {materialEdit && (
        <ManualStockAdjustmentModal
          visible={adjustOpen}
          onClose={() => setAdjustOpen(false)}
          product={{
            id: productId,
            name: values.name,
            stock_quantity: values.stock_quantity,
            unit: values.unit,
          }}
          onSuccess={saveAdjustment}
        />
      )}

      <SuccessAnimation visible={showSuccess} />
    </View>
  );
}

/**
 * The picture and its placeholder share the same 200 by 200 size, so the card does not jump when
 * one replaces the other. The disabled style only dims the save button; blocking taps is left to
 * its disabled property and the save lock. The tall endSpace leaves room below the save button,
 * which lets the price panel scroll further up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  flex: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: palette.card,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: palette.gray900 },
  content: { padding: 16 },
  card: { marginBottom: 16 },
  pictureArea: { alignItems: 'center' },
  picture: { width: 200, height: 200, borderRadius: 12 },
  removePicture: {
    position: 'absolute',
    top: -10,
    right: -10,
    backgroundColor: palette.card,
    borderRadius: 15,
  },
  placeholder: {
    width: 200,
    height: 200,
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.gray300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gray50,
  },
  placeholderText: { marginTop: 8, color: palette.textSecondary },
  pair: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  hint: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  note: { fontSize: 13, color: palette.textSecondary, marginBottom: 12 },
  info: {
    fontSize: 13,
    color: palette.blue800,
    backgroundColor: palette.blue50,
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  muted: { fontSize: 14, color: palette.gray400, paddingVertical: 6 },
  section: { marginTop: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: palette.gray700 },
  addItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addItemText: { color: palette.primary, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  adjustButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 16,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 10,
  },
  adjustText: { color: palette.primary, fontWeight: '600' },
  pricePanel: { backgroundColor: palette.green50, borderRadius: 10, padding: 14, marginBottom: 12 },
  priceLabel: { fontSize: 14, fontWeight: '700', color: palette.green800, marginBottom: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currency: { fontSize: 20, fontWeight: '700', color: palette.green800 },
  priceBox: {
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 2,
    borderBottomColor: palette.success,
    backgroundColor: palette.transparent,
    paddingHorizontal: 0,
  },
  priceInput: { fontSize: 22, fontWeight: '700', color: palette.green800, paddingVertical: 4 },
  priceHint: { fontSize: 12, color: palette.green700, marginTop: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  summaryLabel: { fontSize: 14, color: palette.gray600 },
  summaryValue: { fontSize: 14, fontWeight: '700', color: palette.gray900 },
  batchTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.textSecondary,
    marginTop: 12,
    marginBottom: 4,
    letterSpacing: 0.5,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.primary,
    borderRadius: 12,
    paddingVertical: 16,
  },
  disabled: { opacity: 0.6 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  endSpace: { height: 300 },
});
