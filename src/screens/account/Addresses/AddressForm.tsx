/*
 * Draws the form for a new branch and keeps no state of its own: values, setters and actions all
 * come from `form`, so a change goes out through a setter and returns as a new value on the next
 * render. The company field and the location fields do not edit in place; they name the picker to
 * open through `setOpenPicker`, and the caller passes that picker in as `children`. The point is
 * shared by the map, which can set it, and the position button, whose text tells whether one is
 * set. Checking and sending are left to `submitHandler`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { FormTextInput } from '../FormTextInput';
import { ALL_LEGS, isLegEnabled, isLegFaded, type LocationLeg } from '../locationChain';
import { MapPointPicker } from '../MapPointPicker';
import { SelectField } from '../SelectField';
import {
  ADDRESS_FORM_TITLE,
  ADDRESS_LABEL,
  BRANCH_ADDRESS_PLACEHOLDER,
  BRANCH_MAP_HINT,
  BRANCH_MAP_LABEL,
  BRANCH_NAME_LABEL,
  BRANCH_NAME_PLACEHOLDER,
  CITY_LABEL,
  COMPANY_LABEL,
  COMPANY_PLACEHOLDER,
  DISTRICT_LABEL,
  GET_POSITION_BUTTON,
  OPTIONAL_CITY_PLACEHOLDER,
  OPTIONAL_DISTRICT_PLACEHOLDER,
  OPTIONAL_REGION_PLACEHOLDER,
  OPTIONAL_STATE_PLACEHOLDER,
  POSITION_SET_TEXT,
  REGION_LABEL,
  SAVE_ADDRESS_BUTTON,
  SAVING_TEXT,
  STATE_LABEL,
} from '../texts';
import { BackIcon } from './BackIcon';
import type { BranchForm } from './useBranchForm';

/**
 * Typed as a `Record` over `LocationLeg`, so a leg added to that type does not compile until it
 * has its texts here. The placeholders are the optional ones: a branch can be saved without any of
 * these legs.
 */
const LEG_TEXTS: Record<LocationLeg, { label: string; placeholder: string }> = {
  state: { label: STATE_LABEL, placeholder: OPTIONAL_STATE_PLACEHOLDER },
  city: { label: CITY_LABEL, placeholder: OPTIONAL_CITY_PLACEHOLDER },
  region: { label: REGION_LABEL, placeholder: OPTIONAL_REGION_PLACEHOLDER },
  district: { label: DISTRICT_LABEL, placeholder: OPTIONAL_DISTRICT_PLACEHOLDER },
};

/** The new branch: its company and name, then what is known of where it is; `children` is the picker. */
export function AddressForm({ form, children }: { form: BranchForm; children: ReactNode }) {
  // `chain` holds the state of each location leg. A field reads its own leg for the chosen name,
  // but the enabled and faded checks get the whole chain together with `ALL_LEGS`, because they
  // judge a leg by its place among the others.
  const { chain, point, locating } = form;
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The `state` leg is passed `loading` as a fixed false; the other
  // legs report their own. While `locating` is true the position button is disabled and shows a
  // spinner, so a second press cannot start another detection. `void` drops the promises of the
  // two async actions, so their failures have to be dealt with inside `form`. `children` stands
  // after the `ScrollView`, which keeps the picker from scrolling away with the fields.
  return (
    <View style={styles.screen} testID="address-form">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Pressable
            testID="address-form-back"
            accessibilityRole="button"
            onPress={form.closeForm}
            style={styles.back}
          >
            <BackIcon />
          </Pressable>
          <AppText style={styles.title}>{ADDRESS_FORM_TITLE}</AppText>
        </View>
        <SelectField
          testID="branch-company"
          label={COMPANY_LABEL}
          placeholder={COMPANY_PLACEHOLDER}
          value={form.company?.name}
          onPress={() => form.setOpenPicker('company')}
        />
        <FormTextInput
          testID="branch-name"
          label={BRANCH_NAME_LABEL}
          placeholder={BRANCH_NAME_PLACEHOLDER}
          value={form.name}
          onChangeText={form.setName}
        />
        <FormTextInput
          testID="branch-address"
          label={ADDRESS_LABEL}
          placeholder={BRANCH_ADDRESS_PLACEHOLDER}
          multiline
          value={form.address}
          onChangeText={form.setAddress}
        />
        {ALL_LEGS.map((leg) => (
          <SelectField
            key={leg}
            testID={`location-field-${leg}`}
            label={LEG_TEXTS[leg].label}
            placeholder={LEG_TEXTS[leg].placeholder}
            value={chain[leg].chosen?.name}
            loading={leg === 'state' ? false : chain[leg].loading}
            disabled={!isLegEnabled(chain, ALL_LEGS, leg)}
            faded={isLegFaded(chain, ALL_LEGS, leg)}
            onPress={() => form.setOpenPicker(leg)}
          />
        ))}
        <AppText style={styles.label}>{BRANCH_MAP_LABEL}</AppText>
        <MapPointPicker
          point={point}
          onPointChange={form.setPoint}
          mapRef={form.map}
          style={styles.map}
        />
        <AppText style={styles.hint}>{BRANCH_MAP_HINT}</AppText>
        <Pressable
          testID="branch-position-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: locating }}
          disabled={locating}
          onPress={() => void form.detectLocation()}
          style={styles.positionButton}
        >
          {locating ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <AppText style={styles.positionText}>
              {point ? POSITION_SET_TEXT : GET_POSITION_BUTTON}
            </AppText>
          )}
        </Pressable>
        <PrimaryButton
          testID="save-address-button"
          title={SAVE_ADDRESS_BUTTON}
          busy={form.saving}
          busyTitle={SAVING_TEXT}
          onPress={() => void form.submitHandler()}
        />
      </ScrollView>
      {children}
    </View>
  );
}

/**
 * In `form`, `paddingBottom` overrides `padding` for that one side: 20 on three sides, 40 below
 * the save button. The map needs its fixed height, as scrolled content gives it no height to fill.
 * `minHeight` keeps the position button from shrinking when the small spinner takes the place of
 * its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { padding: 4 },
  title: { flex: 1, fontFamily: FONT_FAMILY.bold, fontSize: 18, color: colors.ink },
  form: { padding: 20, paddingBottom: 40, gap: 14 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  map: { height: 200, width: '100%' },
  hint: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  positionButton: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.accent },
});
