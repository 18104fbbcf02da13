/*
 * Renders the general part of the tenant settings: company details, contact lists, timezone and
 * formats, currency and tax. Controls read from form.copy and report edits through form.setKey
 * under the same key, so the section has no settings state of its own; its refs serve only to move
 * the focus between text fields. Plain text settings go through TextKey, choices through
 * SettingsSelect, and the contact lists hand back whole arrays. The tax fields depend on the tax
 * switch, and saving is left to form.saveGeneral.
 */
import { useRef, type Ref, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from '../../../components/FormField';
import { textOrEmpty } from '../../../utils/values';
import { AddressList, PhoneList } from './ContactLists';
import { fieldStyles, SaveButton, SectionTitle, SettingsSelect, SwitchRow } from './fields';
import {
  BUSINESS_TYPES,
  CURRENCIES,
  DATE_FORMATS,
  numericFieldText,
  readSwitch,
  TAX_TYPES,
  TIME_FORMATS,
  TIMEZONES,
} from './settingsModel';
import type { TenantSettingsForm } from './useTenantSettings';

interface TextKeyProps {
  form: TenantSettingsForm;
  /**
   * The key in the settings copy, used for both reading and writing. It is a plain string, so a
   * misspelling compiles and would edit a different key.
   */
  name: string;
  label: string;
  placeholder?: string;
  /**
   * Chooses the e-mail keyboard and turns off automatic capitals; it wins over url for the
   * keyboard if both are set.
   */
  email?: boolean;
  url?: boolean;
  /**
   * Set on a field that another one names as its next, so that the focus has a target.
   */
  inputRef?: Ref<TextInput>;
  /** The field the keyboard's return key moves to. */
  next?: RefObject<TextInput | null>;
}

/**
 * Binds one text setting to a FormField. With next given, the return key reads "next" and
 * submitBehavior "submit" keeps the field from blurring first, so the focus passes straight on and
 * the keyboard stays up. Without it the key reads "done" and the field blurs. next.current is read
 * at the key press, not during render, because refs are filled only once the fields are mounted; a
 * null ref does nothing.
 */
function TextKey({ form, name, label, placeholder, email, url, inputRef, next }: TextKeyProps) {
  return (
    <FormField
      inputRef={inputRef}
      returnKeyType={next ? 'next' : 'done'}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={next ? () => next.current?.focus() : undefined}
      label={label}
      placeholder={placeholder}
      value={textOrEmpty(form.copy[name])}
      onChangeText={(text) => form.setKey(name, text)}
      keyboardType={email ? 'email-address' : url ? 'url' : 'default'}
      autoCapitalize={email || url ? 'none' : 'sentences'}
      style={fieldStyles.field}
    />
  );
}

/** Company and legal details, contacts, timezone and formats, currency and tax. */
export function GeneralSection({ form }: { form: TenantSettingsForm }) {
  const { copy, setKey } = form;
  const ssm = useRef<TextInput>(null);
  const registration = useRef<TextInput>(null);
  // Filled by the email field and used by the registration number field, whose return key leads
  // here; the email field in turn leads to the website field, where the chain ends with "done".
  // When a field is inserted between them, both its inputRef and its neighbour's next have to be
  // set.
  const email = useRef<TextInput>(null);
  const website = useRef<TextInput>(null);
  // Off unless the copy says otherwise. It shows or hides the tax type, rate and registration
  // number together; the switch writes only tax_enabled, so the other tax keys stay in the copy
  // while hidden.
  const taxOn = readSwitch(copy.tax_enabled, false);
  // The defaultValue given to a select is passed beside the copy's value and is not written to the
  // copy here. The tax rate is the one text field read through numericFieldText: it also needs to
  // know whether tax_rate is in form.typed, that is, whether the text is the user's own typing or
  // a loaded value. Edits to the rate are stored as text, without being parsed here.
  return (
    <>
      <SectionTitle>General Settings</SectionTitle>
      <TextKey
        form={form}
        name="company_name"
        label="Business/Company Name *"
        placeholder="Company Name"
        next={ssm}
      />
      <SectionTitle>Organization Details</SectionTitle>
      <SettingsSelect
        label="Business Type"
        value={copy.business_type}
        defaultValue=""
        choices={BUSINESS_TYPES}
        onChange={(value) => setKey('business_type', value)}
      />
      <TextKey
        form={form}
        name="ssm_number"
        label="SSM/Company Registration Number"
        placeholder="e.g., 123456-A"
      />
      <TextKey
        form={form}
        name="registration_number"
        label="Registration Number"
        placeholder="Additional registration number"
        inputRef={registration}
        next={email}
      />
      <TextKey
        form={form}
        name="email"
        label="Email"
        placeholder="info@company.com"
        email
        inputRef={email}
        next={website}
      />
      <TextKey
        form={form}
        name="website"
        label="Website"
        placeholder="https://www.company.com"
        url
        inputRef={website}
      />
      <AddressList value={copy.addresses} onChange={(list) => setKey('addresses', list)} />
      <PhoneList value={copy.phone_numbers} onChange={(list) => setKey('phone_numbers', list)} />
      <SettingsSelect
        label="Timezone *"
        value={copy.timezone}
        defaultValue="UTC"
        choices={TIMEZONES}
        onChange={(value) => setKey('timezone', value)}
        testID="settings-timezone"
      />
      <SettingsSelect
        label="Date Format *"
        value={copy.date_format}
        defaultValue="Y-m-d"
        choices={DATE_FORMATS}
        onChange={(value) => setKey('date_format', value)}
        testID="settings-date-format"
      />
      <SettingsSelect
        label="Time Format *"
        value={copy.time_format}
        defaultValue="H:i"
        choices={TIME_FORMATS}
        onChange={(value) => setKey('time_format', value)}
        testID="settings-time-format"
      />
      <SettingsSelect
        label="Currency *"
        value={copy.currency}
        defaultValue="MYR"
        choices={CURRENCIES}
        onChange={(value) => setKey('currency', value)}
      />
      <SwitchRow label="Enable Tax" value={taxOn} onChange={(on) => setKey('tax_enabled', on)} />
      {taxOn ? (
        <>
          <SettingsSelect
            label="Tax Type"
            value={copy.tax_type}
            defaultValue="sst"
            choices={TAX_TYPES}
            onChange={(value) => setKey('tax_type', value)}
          />
          <FormField
            label="Tax Rate (%)"
            placeholder="0"
            keyboardType="decimal-pad"
            value={numericFieldText('tax_rate', copy.tax_rate, form.typed.has('tax_rate'))}
            onChangeText={(text) => setKey('tax_rate', text)}
            style={fieldStyles.field}
          />
          <TextKey
            form={form}
            name="tax_registration_no"
            label="Tax Registration Number"
            placeholder="Tax Registration Number"
          />
        </>
      ) : null}
      <SaveButton
        label="Save General Settings"
        saving={form.saving}
        canSave={form.canSave}
        onPress={form.saveGeneral}
      />
    </>
  );
}
