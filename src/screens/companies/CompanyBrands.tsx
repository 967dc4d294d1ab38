/*
 * Fetches the brands of the company named in the route and shows them as a grid of two columns.
 * The effect fills the brands state and then ends the loading state, which swaps the spinner for
 * the list. A failed fetch leaves an empty list and a toast, so the screen shows the same empty
 * text as for a company without brands. Tapping a card passes the company's route params on to the
 * products screen together with the brand's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { AppText } from '../../components/AppText';
import { CustomerAvatar } from '../../components/CustomerAvatar';
import { FONT_FAMILY } from '../../config/fonts';
import { showApiErrorToast } from '../../session/apiErrors';
import { ACCENT_COLOR } from './CompanyFilterModal';
import { BackButton } from './BackButton';
import { fetchBrands, type Brand } from '../../services/companies';
import {
  BRANDS_LOAD_FALLBACK,
  BRANDS_TITLE_PREFIX,
  NO_COMPANY_BRANDS_TEXT,
  UNNAMED_COMPANY_TEXT,
} from './texts';

type Props = NativeStackScreenProps<RootStackParamList, 'CompanyBrands'>;

/** One company's brands; a tap opens the company's products filtered by that brand. */
export function CompanyBrands({ navigation, route }: Props) {
  // Only companyId takes part in the request; the name feeds the title, and name and code are
  // otherwise just handed on to the products screen.
  const { companyId, companyName, companyCode } = route.params;
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [brands, setBrands] = useState<Brand[]>([]);
  // Starts true so that the first drawing shows the spinner; with false, the text for no brands
  // would flash before the answer arrives.
  const [loading, setLoading] = useState(true);

  // Runs on mount and again when companyId or the toast object changes. The cleanup of the
  // previous run comes first, so only the latest run may write state.
  useEffect(() => {
    // Belongs to this run of the effect alone. If company 7 is replaced by 8 while its request is
    // out, the late answer for 7 finds its own flag false and is dropped.
    let current = true;
    fetchBrands({ company_id: companyId })
      .then(
        (found) => {
          if (current) setBrands(found);
        },
        (error: unknown) => {
          // An outdated or unmounted screen shows no error either, so the toast can't appear over
          // a screen the user has moved on to.
          if (!current) return;
          // Drops brands that an earlier run may have loaded, so a failure for one company never
          // leaves another company's brands under its title.
          setBrands([]);
          showApiErrorToast(toast, error, BRANDS_LOAD_FALLBACK);
        },
      )
      .finally(() => {
        // Comes after either handler, so the list is set before the spinner goes away.
        if (current) setLoading(false);
      });
    // Doesn't cancel the request; it only makes the handlers above ignore its result.
    return () => {
      current = false;
    };
  }, [companyId, toast]);

  // The title uses || rather than ??, so an empty company name gets the text for an unnamed
  // company just as a missing one does.
  return (
    <View testID="company-brands" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <BackButton testID="company-brands-back" onPress={() => navigation.goBack()} />
        <AppText numberOfLines={1} style={styles.title}>
          {BRANDS_TITLE_PREFIX + (companyName || UNNAMED_COMPANY_TEXT)}
        </AppText>
      </View>
      {loading ? (
        <View testID="company-brands-loading" style={styles.loading}>
          <ActivityIndicator size="large" color={ACCENT_COLOR} />
        </View>
      ) : (
        <FlatList
          data={brands}
          numColumns={2}
          keyExtractor={(brand) => String(brand.id)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<AppText style={styles.empty}>{NO_COMPANY_BRANDS_TEXT}</AppText>}
          renderItem={({ item }) => (
            <Pressable
              testID={`brand-card-${item.id}`}
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('Products', {
                  companyId,
                  companyName,
                  companyCode,
                  brandId: item.id,
                })
              }
              style={styles.card}
            >
              <CustomerAvatar
                testID={`brand-image-${item.id}`}
                uri={item.image}
                style={styles.image}
              />
              <AppText numberOfLines={1} style={styles.name}>
                {item.name}
              </AppText>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Each card has flex 1 and shares its row equally. With an odd number of brands, say three, the
 * last card is alone in its row and stretches across the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  title: { flex: 1, fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  row: { gap: 12 },
  card: {
    flex: 1,
    marginBottom: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    gap: 10,
  },
  image: { width: 72, height: 72, borderRadius: 36 },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: colors.inkSoft, textAlign: 'center' },
  empty: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 32 },
});
