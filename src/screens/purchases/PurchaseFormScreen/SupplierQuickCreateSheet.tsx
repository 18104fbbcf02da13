/*
 * Asks for a supplier's name in a bottom sheet. It keeps no state of its own: the open flag, the
 * typed name, the busy flag and the create action come from the quick-create hook through the
 * sheet prop. The button and the keyboard's done key run the same create action.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { FormField } from '../../../components/FormField';
import { SheetButtons } from '../../../components/SheetButtons';
import { palette } from '../../../settings/palette';
import type { QuickCreates } from './useQuickCreates';

/** "Create New Supplier": a name, and the supplier is created active and chosen. */
export function SupplierQuickCreateSheet({ sheet }: { sheet: QuickCreates['supplier'] }) {
  // Null until the field is mounted, so the name is focused when the sheet reports that it is
  // shown.
  const nameRef = useRef<TextInput>(null);
  return (
    <BottomSheet
      visible={sheet.open}
      title="Create New Supplier"
      closeLabel="Close supplier sheet"
      onClose={sheet.close}
      onShow={() => nameRef.current?.focus()}
      footer={
        <SheetButtons
          onSecondary={sheet.close}
          label="Create Supplier"
          color={palette.success}
          busy={sheet.creating}
          disabled={sheet.creating}
          onPress={sheet.create}
          testID="create-supplier"
        />
      }
    >
      <FormField
        label="Supplier Name *"
        inputRef={nameRef}
        value={sheet.name}
        onChangeText={sheet.setName}
        placeholder="Enter supplier name"
        returnKeyType="done"
        onSubmitEditing={sheet.create}
      />
    </BottomSheet>
  );
}
