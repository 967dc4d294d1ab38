/*
 * Shows the adverts and companies as one list under a fixed header with search, filter, sort and
 * add buttons. Each choice is written twice: to state for drawing and to the query ref, from which
 * a load takes what it sends. Loads start on focus, on a pause in typing, on submit, on applying
 * the filter, on picking a sort and on pull to refresh; adverts load just on sign-in and refresh.
 * Request numbers decide which of several overlapping answers may change the screen. The first
 * load uses the answers requested during the app's start, if there are such.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  LayoutAnimation,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import { useEnsureAuthenticated } from '../../session/ensureAuthenticated';
import type { RootStackParamList } from '../../navigation/routes';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';
import { shareLink } from '../../platform/share';
import {
  API_ERROR_TOAST_OPTIONS,
  showApiErrorToast,
  TOAST_BASE_OPTIONS,
} from '../../session/apiErrors';
import { useAuth } from '../../session/authContext';
import { logBackgroundError } from '../../lib';
import type { PendingAnswer } from '../../session/pendingAnswer';
import type { RecordId } from '../../store';
import { CommentModal } from './CommentModal';
import { CompanyCard } from './CompanyCard';
import { ACCENT_COLOR, CompanyFilterModal } from './CompanyFilterModal';
// Part of the first load: the product module itself, not the index, which brings the store.
import { FilterIcon, SearchIcon } from '../../products/ProductIcons';
import { AddIcon } from './CompanyIcons';
import {
  fetchAdverts,
  fetchBrands,
  fetchCategories,
  fetchCompanies,
  type Brand,
  type Category,
  type Company,
  type CompanyAdvert,
  type CompanyQuery,
  type CompanySortKey,
} from '../../services/companies';
import {
  cardOfAdvert,
  cardOfCompany,
  COMPANY_SORT_OPTIONS,
  type CompanyCardData,
} from './companyRecords';
import { takeHomeFirstLoad } from './homeFirstLoad';
import { sharedCompanyLink } from './sharedLink';
import { SortModal } from './SortModal';
import {
  ADD_COMPANY_BUTTON_LABEL,
  ADVERTS_HEADING,
  ADVERTS_LOAD_FAILURE_LOG,
  BRANDS_LOAD_FAILURE_LOG,
  CATEGORIES_LOAD_FAILURE_LOG,
  COMMISSION_NOTICE_TEXT,
  COMPANIES_LOAD_FALLBACK,
  COMPANIES_NOT_LOADED_TEXT,
  COMPANY_SEARCH_PLACEHOLDER,
  FILTER_BUTTON_LABEL,
  MY_COMPANIES_HEADING,
  NO_COMPANIES_TEXT,
  SEARCH_BUTTON_LABEL,
  SHARE_FAILED_TEXT,
  SORT_BUTTON_LABEL,
} from './texts';

const SORT_PICTURE = require('../../../assets/icons/sort.png');

/**
 * The header lies over the list, so the list, the loading view and the refresh indicator are all
 * pushed down by this height plus the top inset.
 */
export const HEADER_HEIGHT = 58;
export const SEARCH_PAUSE_MS = 400;
/** Room under the last card for the floating tab bar. */
const LIST_FOOT_SPACE = 120;
// Screens of cards kept drawn around the one in view. The list's default (21) draws the
// whole page of adverts, every picture of each, off screen in the first seconds after
// sign-in, just when the first download's writes need the thread.
const HOME_LIST_WINDOW_SCREENS = 3;
const ICON_COLOR = colors.textSecondary;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The heading is a row like the cards, so it scrolls with them and is drawn by the same
 * renderItem; kind tells the two apart.
 */
type ListRow = { kind: 'advertsHeading' } | { kind: 'card'; card: CompanyCardData };

/**
 * The adverts' heading and cards, then the company cards: one windowed list, so a long
 * advert list costs only the cards in view.
 */
function listRows(adverts: readonly CompanyAdvert[], companies: readonly Company[]): ListRow[] {
  const cards = (list: readonly CompanyCardData[]) =>
    list.map((card): ListRow => ({ kind: 'card', card }));
  // Without adverts the heading is left out as well. One advert and two companies give four rows:
  // heading, advert, company, company.
  return [
    ...(adverts.length > 0 ? [{ kind: 'advertsHeading' } as const] : []),
    ...cards(adverts.map(cardOfAdvert)),
    ...cards(companies.map(cardOfCompany)),
  ];
}

/** An answer of the start's first load: drawn by the first display, or still to wait for. */
type FirstAnswer<T> = 'shown' | Promise<T> | undefined;

/**
 * Splits an answer into what the first display can draw and what is left to do. One that is in
 * gives its value and 'shown'; one that is pending or failed gives its promise; no answer at all
 * gives undefined, which makes the load send its own request.
 */
function firstAnswerOf<T>(answer: PendingAnswer<T> | undefined): {
  value: T | undefined;
  rest: FirstAnswer<T>;
} {
  if (answer?.settled?.ok) return { value: answer.settled.value, rest: 'shown' };
  // A failed answer goes on as its rejected promise, so the load that awaits it reports the error
  // just as it would for its own request.
  return { value: undefined, rest: answer?.promise };
}

/** Takes the start's first answer, once: later loads ask for their own. */
function takeFirstAnswer<T>(ref: { current: FirstAnswer<T> }): FirstAnswer<T> {
  // The ref is emptied on the first take. The next caller gets undefined and asks the server,
  // where a kept 'shown' would stop each later reload.
  const answer = ref.current;
  ref.current = undefined;
  return answer;
}

function rowKey(row: ListRow): string {
  // There is at most one heading, so its kind can serve as a unique key beside the card keys.
  return row.kind === 'card' ? row.card.key : row.kind;
}

/** The Home tab: the shop's companies and the adverts, filtered and sorted on the server. */
export function CompanyList() {
  const navigation = useNavigation<Navigation>();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { isLoading: sessionLoading } = useAuth();
  const signedIn = useEnsureAuthenticated();

  // What the start asked for already; an answer that is in is drawn by the first display.
  const [first] = useState(() => {
    // Taken inside the state initialiser so that a redraw does not take it again; the result stays
    // fixed while the screen is mounted.
    const load = takeHomeFirstLoad();
    return { companies: firstAnswerOf(load?.companies), adverts: firstAnswerOf(load?.adverts) };
  });
  // Held in refs, because the effects use these up and doing so should not cause a redraw.
  const firstCompanies = useRef(first.companies.rest);
  const firstAdverts = useRef(first.adverts.rest);

  const [companies, setCompanies] = useState<Company[]>(first.companies.value ?? []);
  const [adverts, setAdverts] = useState<CompanyAdvert[]>(first.adverts.value ?? []);
  // Starts switched off when the companies are already in, so the cards come up without a loading
  // indicator before them.
  const [loading, setLoading] = useState(first.companies.value === undefined);
  // The latest company request failed: an empty list then says so, not "no companies".
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [selectedCat, setSelectedCat] = useState<RecordId | null>(null);
  const [selectedBrand, setSelectedBrand] = useState<RecordId | null>(null);
  const [sortKey, setSortKey] = useState<CompanySortKey | null>(null);
  const [filterShown, setFilterShown] = useState(false);
  const [sortShown, setSortShown] = useState(false);
  const [catList, setCatList] = useState<Category[]>([]);
  const [brandList, setBrandList] = useState<Brand[]>([]);
  // Key of the card whose pill is open. A single key, not a flag per card, is what keeps two pills
  // from being open together.
  const [openCard, setOpenCard] = useState<string | null>(null);
  // Null keeps the comment sheet unmounted; an id mounts it for that company.
  const [commentCompanyId, setCommentCompanyId] = useState<RecordId | null>(null);

  // The loads read the latest choices, whichever drawing started them.
  const query = useRef<CompanyQuery>({
    search: '',
    categoryId: null,
    brandId: null,
    sortKey: null,
  });
  // Loads may overlap; only the answer to the latest one is shown.
  const companyRequest = useRef(0);
  // Each kind of load counts for itself. With a shared counter, a refresh's advert request would
  // make the company request sent just before it look outdated.
  const advertRequest = useRef(0);
  const brandRequest = useRef(0);

  // Awaits the promise it is handed, or else sends the choices in force with the override laid on
  // top. It catches its own errors, so callers can start it without waiting. It depends on the
  // toast alone because the choices come from a ref.
  const loadCompanies = useCallback(
    async (override: Partial<CompanyQuery> = {}, asked?: Promise<Company[]>) => {
      // The number is taken before the wait. If load 1 is still out when load 2 starts, the
      // counter stands at 2, so the answer, error and clean-up of load 1 all fail the comparison
      // and leave the screen alone.
      const request = ++companyRequest.current;
      try {
        const found = await (asked ?? fetchCompanies({ ...query.current, ...override }));
        if (request === companyRequest.current) {
          setCompanies(found);
          setLoadFailed(false);
        }
      } catch (error) {
        // The companies already in state are kept, so earlier cards stay under the toast. The
        // failure text appears just when there is no company to show.
        if (request === companyRequest.current) {
          showApiErrorToast(toast, error, COMPANIES_LOAD_FALLBACK);
          setLoadFailed(true);
        }
      } finally {
        // An outdated load must not switch the indicators off, since a newer one is still running
        // and will do it.
        if (request === companyRequest.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [toast],
  );

  // Adverts are an extra, so a failure is logged without a toast and the adverts shown before
  // stay.
  const loadAdverts = useCallback((asked?: Promise<CompanyAdvert[]>) => {
    const request = ++advertRequest.current;
    return (asked ?? fetchAdverts()).then(
      (found) => {
        if (request === advertRequest.current) setAdverts(found);
      },
      (error: unknown) => logBackgroundError(ADVERTS_LOAD_FAILURE_LOG, error),
    );
  }, []);

  // Passing the error handler as the second argument of then keeps a failed load from becoming an
  // unhandled rejection; the list then stays as it was.
  const loadCategories = useCallback(
    () =>
      fetchCategories().then(setCatList, (error: unknown) =>
        logBackgroundError(CATEGORIES_LOAD_FAILURE_LOG, error),
      ),
    [],
  );

  // The first display, and the session becoming signed in while the screen is shown.
  useEffect(() => {
    // Nothing is taken before sign-in, so the start's answer is still there when signedIn turns
    // true and runs this effect again.
    if (!signedIn) return;
    const asked = takeFirstAnswer(firstAdverts);
    // A pending or failed first answer is awaited here; undefined makes loadAdverts ask by itself.
    if (asked !== 'shown') void loadAdverts(asked);
    // The first load is read for companies and adverts only, so the categories are asked for here
    // in either case.
    void loadCategories();
  }, [signedIn, loadAdverts, loadCategories]);

  // Every focus reloads the companies with the choices in force; the first shows the loading
  // indicator that is on from the start.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      // On the first focus this may give 'shown', and no request is sent. On a return from another
      // screen it gives undefined, so the companies are loaded afresh. The loading flag is left
      // alone, so the old cards stay up meanwhile.
      const asked = takeFirstAnswer(firstCompanies);
      if (asked !== 'shown') void loadCompanies({}, asked);
    }, [signedIn, loadCompanies]),
  );

  // 400 ms after the last change of the search text; the text the screen starts with is none.
  const searchChanged = useRef(false);
  useEffect(() => {
    // Effects also run after the first display. Without this check the untouched text would send a
    // second request right behind the one made on focus.
    if (!searchChanged.current || !signedIn) return undefined;
    const timer = setTimeout(() => {
      setLoading(true);
      void loadCompanies();
    }, SEARCH_PAUSE_MS);
    // Drops the waiting timer when the text changes again or the screen goes away. Changes at 0
    // and 300 ms lead to one request, at 700 ms.
    return () => clearTimeout(timer);
    // The wait restarts on each change of the text only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchText]);

  // The ref gets the text before the state does, because the timer's load reads query.current and
  // not searchText. The flag must be up before the redraw that runs the effect.
  const searchChangeHandler = (text: string) => {
    searchChanged.current = true;
    query.current = { ...query.current, search: text };
    setSearchText(text);
  };

  const submitSearchHandler = () => {
    setLoading(true);
    void loadCompanies();
  };

  // Brands depend on the category, so a new category drops the chosen brand and the old brand list
  // before asking for new ones. The companies are not reloaded here; that waits for the apply
  // button.
  const handleSelectCategory = async (categoryId: RecordId) => {
    query.current = { ...query.current, categoryId, brandId: null };
    setSelectedCat(categoryId);
    setSelectedBrand(null);
    setBrandList([]);
    // Guards against quick taps: if category 1 answers after category 2 was picked, its number is
    // behind the counter and its brands are dropped.
    const request = ++brandRequest.current;
    try {
      const brands = await fetchBrands({ category_id: categoryId });
      if (request === brandRequest.current) setBrandList(brands);
    } catch (error) {
      // The list was emptied before the request, so after a failure the sheet shows its no-brands
      // hint and not the brands of another category.
      logBackgroundError(BRANDS_LOAD_FAILURE_LOG, error);
    }
  };

  // Records the pick without sending anything; the next load carries it.
  const selectBrandHandler = (brandId: RecordId) => {
    query.current = { ...query.current, brandId };
    setSelectedBrand(brandId);
  };

  // Closes the sheet itself, since the sheet leaves that to its parent. The picks are already in
  // query.current, so no values need passing on.
  const applyFilterHandler = () => {
    setFilterShown(false);
    setLoading(true);
    void loadCompanies();
  };

  // Unlike the filter, a sort takes effect on the tap. Picking the key already in force still
  // reloads.
  const selectSortHandler = (key: CompanySortKey) => {
    setSortShown(false);
    query.current = { ...query.current, sortKey: key };
    setSortKey(key);
    setLoading(true);
    void loadCompanies({ sortKey: key });
  };

  // Sets refreshing and not loading: the loading flag would replace the list, and the pull
  // indicator with it, by the full-screen one. The company load ends the refreshing state; the
  // adverts arrive in their own time.
  const refreshHandler = () => {
    setRefreshing(true);
    void loadCompanies();
    void loadAdverts();
  };

  // The animation has to be configured before the state change it applies to. The ref is set
  // alongside the state because the touch handler's microtask may need the new value before the
  // next redraw.
  const setActiveMenuAnimated = (cardKey: string | null) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    openCardRef.current = cardKey;
    setOpenCard(cardKey);
  };

  // A touch anywhere outside the open pill closes it: the list covers the screen's
  // background, so a layer under it would never be reached. The screen sees each touch
  // first, a pill after it; whether one did is known once the touch has been dispatched.
  const openCardRef = useRef<string | null>(null);
  const touchInPill = useRef(false);
  const dismissPillUnlessInside = () => {
    // With no pill open there is nothing to close, so an ordinary touch costs no microtask.
    if (openCardRef.current === null) return false;
    touchInPill.current = false;
    // The microtask waits for the current dispatch to end. By then a pill under the finger has run
    // onPillTouch and set touchInPill, so the two cases can be told apart.
    queueMicrotask(() => {
      // The second check covers a pill that something else closed in the meantime, so no needless
      // animation is started.
      if (!touchInPill.current && openCardRef.current !== null) setActiveMenuAnimated(null);
    });
    // False leaves the touch unclaimed, so buttons and scrolling under the screen still receive
    // it.
    return false;
  };

  const openCompany = (companyId: RecordId, companyName: string, companyCode: string) => {
    navigation.navigate('Products', { companyId, companyName, companyCode });
  };

  // The pill closes first, so it is not still open when the comment sheet is dismissed.
  const openComments = (companyId: RecordId) => {
    setActiveMenuAnimated(null);
    setCommentCompanyId(companyId);
  };

  const showCommissionNotice = () => {
    // The later keys win over the shared options, so type and duration are set here: 4000 ms on
    // screen.
    toast.show(COMMISSION_NOTICE_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 4000 });
  };

  const shareCompanyLink = async (companyId: RecordId) => {
    setActiveMenuAnimated(null);
    try {
      // Awaited inside the try so that a rejected share ends in the toast. The pill is already
      // closed by then, whatever the outcome.
      await shareLink(sharedCompanyLink(companyId));
    } catch {
      toast.show(SHARE_FAILED_TEXT, API_ERROR_TOAST_OPTIONS);
    }
  };

  // Joins a card to the screen's state. The pill toggle compares keys: tapping the open card
  // passes null and closes it, tapping another moves the open pill there in one step.
  const renderCompanyCard = (card: CompanyCardData) => (
    <CompanyCard
      key={card.key}
      card={card}
      pillOpen={openCard === card.key}
      onOpen={() => openCompany(card.id, card.name, card.code)}
      onTogglePill={() => setActiveMenuAnimated(openCard === card.key ? null : card.key)}
      onPillTouch={() => {
        // Written to a ref at once, since the microtask queued by the screen reads it before a
        // redraw could take place.
        touchInPill.current = true;
      }}
      onBrands={() => {
        setActiveMenuAnimated(null);
        navigation.navigate('CompanyBrands', {
          companyId: card.id,
          companyName: card.name,
          companyCode: card.code,
        });
      }}
      onShare={() => void shareCompanyLink(card.id)}
      onComments={() => openComments(card.id)}
      onCommissionNotice={showCommissionNotice}
    />
  );

  const filtered = selectedCat !== null || selectedBrand !== null;
  const sorted = sortKey !== null;
  const headerTop = insets.top;

  const rows = listRows(adverts, companies);
  const listHeading = <AppText style={styles.heading}>{MY_COMPANIES_HEADING}</AppText>;

  // Just the list gives way to the loading indicator; the header is a sibling, so the search field
  // stays mounted and keeps its text and focus during a load. It follows the list in the tree
  // because it has to be drawn on top of it.
  return (
    <View
      testID="company-list"
      style={styles.screen}
      onStartShouldSetResponderCapture={dismissPillUnlessInside}
    >
      {loading || sessionLoading ? (
        <View
          testID="company-list-loading"
          style={[styles.loading, { paddingTop: headerTop + HEADER_HEIGHT }]}
        >
          <ActivityIndicator size="large" color={ACCENT_COLOR} />
        </View>
      ) : (
        <FlatList
          testID="company-list-items"
          windowSize={HOME_LIST_WINDOW_SCREENS}
          data={rows}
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
          ListHeaderComponent={listHeading}
          ListFooterComponent={
            companies.length === 0 ? (
              <AppText testID="company-list-empty" style={styles.empty}>
                {loadFailed ? COMPANIES_NOT_LOADED_TEXT : NO_COMPANIES_TEXT}
              </AppText>
            ) : null
          }
          contentContainerStyle={{
            paddingTop: headerTop + HEADER_HEIGHT,
            paddingBottom: LIST_FOOT_SPACE,
          }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refreshHandler}
              progressViewOffset={headerTop + HEADER_HEIGHT}
            />
          }
          keyboardShouldPersistTaps="handled"
        />
      )}
      <View style={[styles.header, { top: headerTop }]}>
        <View style={styles.searchField}>
          <TextInput
            testID="company-search"
            style={styles.searchInput}
            value={searchText}
            onChangeText={searchChangeHandler}
            placeholder={COMPANY_SEARCH_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            returnKeyType="search"
            onSubmitEditing={submitSearchHandler}
          />
          <Pressable
            testID="company-search-submit"
            accessibilityRole="button"
            accessibilityLabel={SEARCH_BUTTON_LABEL}
            onPress={submitSearchHandler}
            hitSlop={6}
          >
            <SearchIcon color={ICON_COLOR} />
          </Pressable>
        </View>
        <Pressable
          testID="company-filter-button"
          accessibilityRole="button"
          accessibilityLabel={FILTER_BUTTON_LABEL}
          onPress={() => setFilterShown(true)}
          style={[styles.roundButton, filtered && styles.roundButtonActive]}
        >
          <FilterIcon color={filtered ? ACCENT_COLOR : ICON_COLOR} />
        </Pressable>
        <Pressable
          testID="company-sort-button"
          accessibilityRole="button"
          accessibilityLabel={SORT_BUTTON_LABEL}
          onPress={() => setSortShown(true)}
          style={[styles.roundButton, sorted && styles.roundButtonActive]}
        >
          <Image
            source={SORT_PICTURE}
            style={[styles.sortPicture, { tintColor: sorted ? ACCENT_COLOR : ICON_COLOR }]}
          />
        </Pressable>
        <Pressable
          testID="company-add-button"
          accessibilityRole="button"
          accessibilityLabel={ADD_COMPANY_BUTTON_LABEL}
          onPress={() => navigation.navigate('CompanyCode')}
          style={styles.roundButton}
        >
          <AddIcon color={ICON_COLOR} />
        </Pressable>
      </View>
      <CompanyFilterModal
        visible={filterShown}
        onClose={() => setFilterShown(false)}
        onApply={applyFilterHandler}
        catList={catList}
        selectedCat={selectedCat}
        onSelectCategory={(id) => void handleSelectCategory(id)}
        brandList={brandList}
        selectedBrand={selectedBrand}
        onSelectBrand={selectBrandHandler}
      />
      <SortModal
        visible={sortShown}
        activeSort={sortKey}
        options={COMPANY_SORT_OPTIONS}
        onSelect={selectSortHandler}
        onClose={() => setSortShown(false)}
      />
      {commentCompanyId !== null ? (
        <CommentModal
          companyId={commentCompanyId}
          setShow={(show) => {
            // Only false matters: the sheet is opened by setting the company id, and clearing the
            // id unmounts it.
            if (!show) setCommentCompanyId(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The header is positioned absolutely and has an opaque background, so cards scroll out of sight
 * behind it. The round buttons need a radius of half their 44 unit side to stay circles. The
 * search text is set right to left whatever the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  searchField: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    gap: 6,
  },
  searchInput: {
    flex: 1,
    // Lets the field shrink below the browser's own width of a text box.
    minWidth: 0,
    height: '100%',
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonActive: { borderColor: ACCENT_COLOR },
  sortPicture: { width: 20, height: 20 },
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
