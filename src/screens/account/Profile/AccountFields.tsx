/*
 * Draws the profile form's text inputs, the guild selector and the mobile number, and keeps no
 * state. Values come in through texts and each edit goes back through setText under the same field
 * key, so the parent's copy is the one that counts. Choosing a guild is left to the parent through
 * onPickGuild.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import type { Guild } from '../../../services/account';
import { FormTextInput } from '../FormTextInput';
import { digitsOnly, PHONE_MAX_LENGTH, type ProfileTexts } from '../profileForm';
import { SelectField } from '../SelectField';
import {
  ADDRESS_LABEL,
  FAMILY_LABEL,
  GUILD_LABEL,
  GUILD_PLACEHOLDER,
  MOBILE_HINT,
  MOBILE_LABEL,
  NAME_LABEL,
  NATIONAL_CODE_LABEL,
  PHONE_LABEL,
  STORE_NAME_LABEL,
} from '../texts';

/** The shop owner's own fields; the number is shown, not edited. */
export function AccountFields({
  texts,
  setText,
  guild,
  onPickGuild,
  mobile,
}: {
  /**
   * Each input shows the parent's value, so an edit the parent does not store would not stay in
   * the field.
   */
  texts: ProfileTexts;
  /**
   * One setter serves all inputs. The key type comes from ProfileTexts, so a misspelt field name
   * fails to compile.
   */
  setText: (field: keyof ProfileTexts, value: string) => void;
  /**
   * While null, the selector gets undefined as its value next to its placeholder.
   */
  guild: Guild | null;
  onPickGuild: () => void;
  /**
   * Drawn as plain text with no change handler, so it has no way into setText.
   */
  mobile: string;
}) {
  // The number pad only picks a keyboard, and pasted text can hold other characters, so phone and
  // national code also pass through digitsOnly before they are stored. The phone is limited twice
  // by PHONE_MAX_LENGTH, in the input and in the filter; the national code has no limit here.
  return (
    <>
      <FormTextInput
        testID="profile-name"
        label={NAME_LABEL}
        placeholder={NAME_LABEL}
        value={texts.name}
        onChangeText={(value) => setText('name', value)}
      />
      <FormTextInput
        testID="profile-family"
        label={FAMILY_LABEL}
        placeholder={FAMILY_LABEL}
        value={texts.family}
        onChangeText={(value) => setText('family', value)}
      />
      <FormTextInput
        testID="profile-store-name"
        label={STORE_NAME_LABEL}
        placeholder={STORE_NAME_LABEL}
        value={texts.store_name}
        onChangeText={(value) => setText('store_name', value)}
      />
      <FormTextInput
        testID="profile-address"
        label={ADDRESS_LABEL}
        placeholder={ADDRESS_LABEL}
        multiline
        value={texts.address}
        onChangeText={(value) => setText('address', value)}
      />
      <SelectField
        testID="profile-guild"
        label={GUILD_LABEL}
        placeholder={GUILD_PLACEHOLDER}
        value={guild?.name}
        onPress={onPickGuild}
      />
      <View style={styles.block}>
        <AppText style={styles.label}>{MOBILE_LABEL}</AppText>
        <View style={styles.readOnly}>
          <AppText testID="profile-mobile" style={styles.readOnlyText}>
            {mobile}
          </AppText>
        </View>
        <AppText style={styles.hint}>{MOBILE_HINT}</AppText>
      </View>
      <FormTextInput
        testID="profile-phone"
        label={PHONE_LABEL}
        placeholder={PHONE_LABEL}
        keyboardType="number-pad"
        maxLength={PHONE_MAX_LENGTH}
        value={texts.phone}
        onChangeText={(value) => setText('phone', digitsOnly(value, PHONE_MAX_LENGTH))}
      />
      <FormTextInput
        testID="profile-national-code"
        label={NATIONAL_CODE_LABEL}
        placeholder={NATIONAL_CODE_LABEL}
        keyboardType="number-pad"
        value={texts.national_code}
        onChangeText={(value) => setText('national_code', digitsOnly(value))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  readOnly: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.surfaceSoft,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  readOnlyText: { fontSize: 15, color: colors.textSecondary },
  hint: { fontSize: 12, color: colors.placeholder },
});
