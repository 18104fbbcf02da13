/*
 * Draws the invitation form inside a bottom sheet and keeps no state of its own. The draft, the
 * role list and the open and sending flags all arrive in one `invitation` object. Each field sends
 * its edit back through `change`, the new draft returns as props, and the footer hands over to
 * `cancel` or `send`.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { FieldFrame, FormField } from '../../../components/FormField';
import { SheetButtons } from '../../../components/SheetButtons';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { invitationComplete } from './invitation';
import type { Invitation } from './useInvitation';

/** "Invite User": an e-mail, a role and an optional message. */
export function InviteUserSheet({ invitation }: { invitation: Invitation }) {
  // Each field gives `change` just its own key, such as `{ role: '7' }`, so the other parts of the
  // draft must survive the patch.
  const { draft, change, roles, sending } = invitation;
  // Sending is blocked until `invitationComplete` accepts the draft, and again while `sending` is
  // set, so a second tap cannot start a second invitation. Role ids become strings both as item
  // values and on selection, so id 7 is held as '7' and matches its item again; '' selects "Select
  // a role".
  return (
    <BottomSheet
      visible={invitation.open}
      title="Invite User"
      closeLabel="Close invitation"
      onClose={invitation.close}
      testID="invite-user"
      footer={
        <SheetButtons
          onSecondary={invitation.cancel}
          label="Send Invitation"
          icon="send"
          color={palette.success}
          busy={sending}
          disabled={!invitationComplete(draft) || sending}
          onPress={invitation.send}
        />
      }
    >
      <FormField
        label="Email Address *"
        value={draft.email}
        onChangeText={(email) => change({ email })}
        placeholder="user@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
      <FieldFrame label="Role *" style={styles.field} boxStyle={styles.pickerBox}>
        <Picker
          testID="invite-role"
          style={styles.picker}
          selectedValue={draft.role}
          onValueChange={(value) => change({ role: String(value) })}
          accessibilityLabel="Role"
        >
          <Picker.Item label="Select a role" value="" />
          {roles.map((role) => (
            <Picker.Item key={String(role.id)} label={textOrEmpty(role.name)} value={String(role.id)} />
          ))}
        </Picker>
      </FieldFrame>
      <FormField
        label="Personal Message (Optional)"
        value={draft.message}
        onChangeText={(message) => change({ message })}
        placeholder="Add a personal message to the invitation..."
        multiline
        numberOfLines={4}
      />
    </BottomSheet>
  );
}

/**
 * The frame's padding is zeroed so the picker can reach its edges.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  pickerBox: { paddingHorizontal: 0, paddingVertical: 0 },
  picker: { flex: 1, minHeight: 44 },
});
