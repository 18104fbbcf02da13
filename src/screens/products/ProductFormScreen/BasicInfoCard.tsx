/*
 * Renders the text inputs that both kinds of product share, holding no state of its own. Each
 * input shows a string from `values` and sends every edit to `setValue` under the matching key, so
 * typed text shows up only once the owner passes new values down. `materialMode` changes nothing
 * but the title of the card.
 */
import { View } from 'react-native';

import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import type { FormValues } from '../productFormModel';
import { formStyles as styles } from './formStyles';

interface Props {
  materialMode: boolean;
  values: FormValues;
  /**
   * Ties the value's type to the key: for 'name' it takes only what `FormValues['name']` holds, so
   * a wrong pairing fails to compile.
   */
  setValue: <K extends keyof FormValues>(key: K, value: FormValues[K]) => void;
}

/** Name, SKU, unit and description. */
export function BasicInfoCard({ materialMode, values, setValue }: Props) {
  return (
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
  );
}
