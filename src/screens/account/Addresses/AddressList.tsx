/*
 * Draws the shop's branches as a scrolling list of cards, under a header with a title, an optional
 * back button and an add button. The data, the loading flags and the name lookups come in through
 * `list`, the result of the branches hook, and nothing here holds state of its own. Each row
 * passes the same `list` on to its card, which asks it for the company name and the location line.
 * Taps go out through `onBack` and `onAdd`.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import type { StoreBranch } from '../../../services/account';
import { ADD_ADDRESS_BUTTON, ADDRESSES_TITLE, INACTIVE_BADGE, NO_ADDRESSES_TEXT } from '../texts';
import { BackIcon } from './BackIcon';
import type { StoreBranches } from './useStoreBranches';

/**
 * Company and location names are looked up while drawing, so a card must be drawn again to show a
 * name that arrived after it.
 */
function BranchCard({ branch, list }: { branch: StoreBranch; list: StoreBranches }) {
  // The cache may hold nothing for this branch yet, so the card draws the row only for a string
  // and otherwise leaves it out.
  const line = list.locationLineOf(branch);
  // The badge needs `is_active` to be exactly false; a branch without the field gets no badge.
  return (
    <View style={styles.card} testID={`branch-card-${branch.id}`}>
      <View style={styles.cardHead}>
        <AppText style={styles.cardName} numberOfLines={1}>
          {branch.name ?? ''}
        </AppText>
        {branch.is_active === false ? (
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{INACTIVE_BADGE}</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.cardLine}>{list.companyNameFor(branch.company_id)}</AppText>
      {branch.address ? (
        <AppText style={styles.cardLine} numberOfLines={2}>
          {branch.address}
        </AppText>
      ) : null}
      {typeof line === 'string' ? (
        <AppText testID={`branch-location-${branch.id}`} style={styles.cardLine} numberOfLines={2}>
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

/** The branches as cards, pulled down to reload; `children` is the screen's picker sheet. */
export function AddressList({
  list,
  onBack,
  onAdd,
  children,
}: {
  /**
   * The location names sit in a ref, so `branches` stays the same array when they arrive. The rows
   * still redraw, because the inline `renderItem` is a new function on each render; a memoized one
   * would leave the old cards standing.
   */
  list: StoreBranches;
  /**
   * Null leaves the back button out, for when there is no screen to return to.
   */
  onBack: (() => void) | null;
  onAdd: () => void;
  children: ReactNode;
}) {
  // The spinner stands only until the first load settles, since a pull or a save reloads without
  // setting `loadingBranches` again. A failed first load ends on the empty text, and a failed
  // reload keeps the old rows.
  return (
    <View style={styles.screen} testID="addresses-list">
      <View style={styles.listTop}>
        <View style={styles.header}>
          {onBack ? (
            <Pressable
              testID="addresses-back"
              accessibilityRole="button"
              onPress={onBack}
              style={styles.back}
            >
              <BackIcon />
            </Pressable>
          ) : null}
          <AppText style={styles.title}>{ADDRESSES_TITLE}</AppText>
        </View>
        <PrimaryButton testID="add-address-button" title={ADD_ADDRESS_BUTTON} onPress={onAdd} />
      </View>
      {list.loadingBranches ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
      ) : (
        <FlatList
          data={list.branches}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <BranchCard branch={item} list={list} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          ListEmptyComponent={<AppText style={styles.empty}>{NO_ADDRESSES_TEXT}</AppText>}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listTop: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { padding: 4 },
  title: { flex: 1, fontFamily: FONT_FAMILY.bold, fontSize: 18, color: colors.ink },
  spinner: { marginTop: 40 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  empty: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 14,
    marginTop: 32,
    lineHeight: 24,
  },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 14,
    gap: 4,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flexShrink: 1, fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.ink },
  badge: { borderRadius: 8, backgroundColor: '#fee2e2', paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, color: colors.dangerDark },
  cardLine: { fontSize: 13, color: colors.textSecondary },
});
