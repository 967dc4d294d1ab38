/*
 * Puts the Home tab together: hooks hold the state, and this component passes it to the header,
 * the list and the modals. The loads hook supplies the adverts, companies and categories; the
 * choices hook changes the query through it and asks it to reload. Adverts and companies are
 * turned into one kind of card and flattened into rows for a single list. Presses on a card go to
 * the card actions, which navigate, share or hand back a company id that opens the comments here.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../../components/theme';
import { useEnsureAuthenticated } from '../../../session/ensureAuthenticated';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import type { Company, CompanyAdvert } from '../../../services/companies';
import { useAuth } from '../../../session/authContext';
import type { RecordId } from '../../../store';
import { CommentModal } from '../CommentModal';
import { CompanyCard } from '../CompanyCard';
import { ACCENT_COLOR, CompanyFilterModal } from '../CompanyFilterModal';
import {
  cardOfAdvert,
  cardOfCompany,
  COMPANY_SORT_OPTIONS,
  type CompanyCardData,
} from '../companyRecords';
import { SortModal } from '../SortModal';
import {
  ADVERTS_HEADING,
  COMPANIES_NOT_LOADED_TEXT,
  MY_COMPANIES_HEADING,
  NO_COMPANIES_TEXT,
} from '../texts';
import { CompanyListHeader, HEADER_HEIGHT } from './CompanyListHeader';
import { useCardActions } from './useCardActions';
import { useCardPill } from './useCardPill';
import { useCompanyChoices } from './useCompanyChoices';
import { useCompanyListLoads } from './useCompanyListLoads';

/** Room under the last card for the floating tab bar. */
const LIST_FOOT_SPACE = 120;
// Screens of cards kept drawn around the one in view. The list's default (21) draws the
// whole page of adverts, every picture of each, off screen in the first seconds after
// sign-in, just when the first download's writes need the thread.
const HOME_LIST_WINDOW_SCREENS = 3;

/**
 * `kind` tells the renderer whether a row has a card, so a new kind of row needs a branch in both
 * rowKey and renderItem.
 */
type ListRow = { kind: 'advertsHeading' } | { kind: 'card'; card: CompanyCardData };

/**
 * The adverts' heading and cards, then the company cards: one windowed list, so a long
 * advert list costs only the cards in view.
 */
function listRows(adverts: readonly CompanyAdvert[], companies: readonly Company[]): ListRow[] {
  const cards = (list: readonly CompanyCardData[]) =>
    list.map((card): ListRow => ({ kind: 'card', card }));
  // The heading row exists only when there are adverts: 2 adverts and 3 companies give 1 + 2 + 3 =
  // 6 rows, while no adverts and 3 companies give 3.
  return [
    ...(adverts.length > 0 ? [{ kind: 'advertsHeading' } as const] : []),
    ...cards(adverts.map(cardOfAdvert)),
    ...cards(companies.map(cardOfCompany)),
  ];
}

/**
 * Adverts and companies share one list, so a card's key must be unique across both, not just
 * within its own group. The heading can use its kind as key because it occurs at most once.
 */
function rowKey(row: ListRow): string {
  return row.kind === 'card' ? row.card.key : row.kind;
}

/** The Home tab: the shop's companies and the adverts, filtered and sorted on the server. */
export function CompanyList() {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { isLoading: sessionLoading } = useAuth();
  const signedIn = useEnsureAuthenticated();
  // Must come before the choices hook, which takes this hook's updateQuery and reloadCompanies.
  const loads = useCompanyListLoads(toast, signedIn);
  const choices = useCompanyChoices(loads.updateQuery, loads.reloadCompanies, signedIn);
  const pill = useCardPill();
  // The id doubles as the open flag: null means no comment modal is mounted. Each opening mounts a
  // fresh modal.
  const [commentCompanyId, setCommentCompanyId] = useState<RecordId | null>(null);

  // Passing null to showPill closes whichever pill is open, so the actions need not know which
  // card it belongs to.
  const actions = useCardActions(
    () => pill.showPill(null),
    (companyId) => setCommentCompanyId(companyId),
  );

  // One key is held for the whole list, so opening a pill on card B closes the one on card A, and
  // toggling the open card sets null. onPillTouch has to reach markTouchInPill, or the screen's
  // capture handler would treat a touch inside the pill as outside and close it.
  const renderCompanyCard = (card: CompanyCardData) => (
    <CompanyCard
      key={card.key}
      card={card}
      pillOpen={pill.openCard === card.key}
      onOpen={() => actions.openProducts(card)}
      onTogglePill={() => pill.showPill(pill.openCard === card.key ? null : card.key)}
      onPillTouch={pill.markTouchInPill}
      onBrands={() => actions.openBrands(card)}
      onShare={() => actions.share(card)}
      onComments={() => actions.openComments(card)}
      onCommissionNotice={actions.showCommissionNotice}
    />
  );

  // Cards start below the floating header but scroll under it; the spinner and the pull-to-refresh
  // indicator are pushed down by the same amount. With an inset of 47 this is 47 + 58 = 105.
  const listTop = insets.top + HEADER_HEIGHT;
  // The header comes after the list so that it is drawn on top, and it stays mounted while the
  // spinner replaces the list. onSubmitSearch is wrapped in an arrow because reloadCompanies takes
  // an optional query override, and the press or submit event would otherwise land there. The
  // empty text looks at companies alone, so it can appear beneath adverts. The list's data and
  // renderItem are new on each render, which is how a change of the open pill reaches the rows;
  // memoizing both would call for extraData.
  return (
    <View
      testID="company-list"
      style={styles.screen}
      onStartShouldSetResponderCapture={pill.dismissPillUnlessInside}
    >
      {loads.loading || sessionLoading ? (
        <View testID="company-list-loading" style={[styles.loading, { paddingTop: listTop }]}>
          <ActivityIndicator size="large" color={ACCENT_COLOR} />
        </View>
      ) : (
        <FlatList
          testID="company-list-items"
          windowSize={HOME_LIST_WINDOW_SCREENS}
          data={listRows(loads.adverts, loads.companies)}
          keyExtractor={rowKey}
          renderItem={({ item }) =>
            item.kind === 'advertsHeading' ? (
              <AppText testID="adverts-section" style={styles.advertsHeading}>
                {ADVERTS_HEADING}
              </AppText>
            ) : (
              renderCompanyCard(item.card)
            )
          }
          ListHeaderComponent={<AppText style={styles.heading}>{MY_COMPANIES_HEADING}</AppText>}
          ListFooterComponent={
            loads.companies.length === 0 ? (
              <AppText testID="company-list-empty" style={styles.empty}>
                {loads.loadFailed ? COMPANIES_NOT_LOADED_TEXT : NO_COMPANIES_TEXT}
              </AppText>
            ) : null
          }
          contentContainerStyle={{ paddingTop: listTop, paddingBottom: LIST_FOOT_SPACE }}
          refreshControl={
            <RefreshControl
              refreshing={loads.refreshing}
              onRefresh={loads.refresh}
              progressViewOffset={listTop}
            />
          }
          keyboardShouldPersistTaps="handled"
        />
      )}
      <CompanyListHeader
        top={insets.top}
        searchText={choices.searchText}
        onChangeSearch={choices.changeSearch}
        onSubmitSearch={() => loads.reloadCompanies()}
        filtered={choices.selectedCat !== null || choices.selectedBrand !== null}
        sorted={choices.sortKey !== null}
        onOpenFilter={() => choices.setFilterShown(true)}
        onOpenSort={() => choices.setSortShown(true)}
        onAddCompany={actions.openCodeEntry}
      />
      <CompanyFilterModal
        visible={choices.filterShown}
        onClose={() => choices.setFilterShown(false)}
        onApply={choices.applyFilter}
        catList={loads.catList}
        selectedCat={choices.selectedCat}
        onSelectCategory={(id) => void choices.chooseCategory(id)}
        brandList={choices.brandList}
        selectedBrand={choices.selectedBrand}
        onSelectBrand={choices.chooseBrand}
      />
      <SortModal
        visible={choices.sortShown}
        activeSort={choices.sortKey}
        options={COMPANY_SORT_OPTIONS}
        onSelect={choices.chooseSort}
        onClose={() => choices.setSortShown(false)}
      />
      {commentCompanyId !== null ? (
        <CommentModal
          companyId={commentCompanyId}
          setShow={(show) => {
            // Only a request to hide is acted on, since showing takes a company id.
            if (!show) setCommentCompanyId(null);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 18,
    color: colors.ink,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 12,
  },
  advertsHeading: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.textMuted,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  empty: {
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 16,
    lineHeight: 24,
  },
});
