/*
 * Supplies the typed field, the pressed field and the receipt picture control of the payment form.
 * Each one is driven by its props alone: the parent passes the current value and stores what the
 * callbacks report. The pressed field and the picture control both read an empty string as nothing
 * chosen yet and draw their empty state from it. The typed and pressed fields share one base
 * style, so they look alike side by side.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import { RECEIPT_PICTURE_BUTTON, REMOVE_PICTURE_BUTTON } from '../texts';

// The field pieces of the payment form.

const ACCENT = colors.accent;

export interface FormFieldProps {
  placeholder: string;
  /**
   * When given, the parent must store every onChangeText, or the input falls back to this value;
   * when left out, the input keeps its own text.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  readOnly?: boolean;
  testID?: string;
}

/** A typed value goes to the form exactly as typed. */
export function FormField({
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  multiline = false,
  readOnly = false,
  testID,
}: FormFieldProps) {
  // Later styles win: multiline raises the minimum height from 48 to 96, and readOnly swaps the
  // white background for grey.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#8d99a3"
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      editable={!readOnly}
      style={[styles.field, multiline && styles.multiline, readOnly && styles.readOnly]}
    />
  );
}

export interface PressFieldProps {
  placeholder: string;
  /**
   * An empty string shows the placeholder, so a real value must not be empty.
   */
  value: string;
  onPress: () => void;
  testID?: string;
}

/** A field that is not typed: a press opens its dialog. */
export function PressField({ placeholder, value, onPress, testID }: PressFieldProps) {
  // A Pressable does not hand text styles down to the text inside it, so pressText repeats the
  // size and alignment that styles.field gives a TextInput.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.field}>
      <AppText style={[styles.pressText, value === '' && styles.placeholder]}>
        {value === '' ? placeholder : value}
      </AppText>
    </Pressable>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 22; both shapes are outlines without fill, so the button's
 * background shows through.
 */
function CameraIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M4 8h3l1.5-2.5h7L17 8h3v11H4Z"
        stroke={ACCENT}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={ACCENT} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

export interface ReceiptPictureProps {
  uri: string;
  onPick: () => void;
  onRemove: () => void;
  /**
   * A prefix, not a full id: "photo" gives "photo-pick" without a picture, and "photo-preview" and
   * "photo-remove" with one.
   */
  testID: string;
}

/** Without a picture, the button that picks one; with one, its preview and "حذف". */
export function ReceiptPicture({ uri, onPick, onRemove, testID }: ReceiptPictureProps) {
  // The uri alone decides the state, so onRemove has to lead to an empty uri before the pick
  // button returns.
  if (uri === '') {
    return (
      <Pressable
        testID={`${testID}-pick`}
        accessibilityRole="button"
        onPress={onPick}
        style={styles.pictureButton}
      >
        <CameraIcon />
        <AppText style={styles.pictureButtonText}>{RECEIPT_PICTURE_BUTTON}</AppText>
      </Pressable>
    );
  }
  return (
    <View style={styles.preview}>
      <Image testID={`${testID}-preview`} source={{ uri }} style={styles.previewImage} />
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        onPress={onRemove}
        style={styles.removeButton}
      >
        <AppText style={styles.removeText}>{REMOVE_PICTURE_BUTTON}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The placeholder colour here equals the placeholderTextColor of FormField; change both together,
 * or typed and pressed fields will differ while empty.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
    justifyContent: 'center',
  },
  multiline: { minHeight: 96, paddingTop: 10, textAlignVertical: 'top' },
  readOnly: { backgroundColor: '#f1f4f7' },
  pressText: { fontSize: 15, textAlign: 'right' },
  placeholder: { color: '#8d99a3' },
  pictureButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: ACCENT,
  },
  pictureButtonText: { color: ACCENT, fontFamily: FONT_FAMILY.medium, fontSize: 15 },
  preview: { alignItems: 'center', gap: 8 },
  previewImage: { width: 200, height: 200, borderRadius: 12, backgroundColor: '#eef2f5' },
  removeButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e05656',
  },
  removeText: { color: '#e05656', fontFamily: FONT_FAMILY.medium, fontSize: 14 },
});
