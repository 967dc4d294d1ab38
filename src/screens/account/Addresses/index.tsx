import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../../components/theme';
import { useEnsureAuthenticated } from '../../../session/ensureAuthenticated';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { getCurrentPosition } from '../../../platform/location';
import type { MapViewHandle } from '../../../platform/map';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import {
  fetchJoinedCompanies,
  fetchStates,
  fetchStoreBranches,
  fetchSubLocations,
  postStoreBranch,
  type CompanyChoice,
  type LocationNode,
  type StoreBranch,
} from '../../../services/account';
import { resolveBranchLocationNames, resolvedKey, type NameCache } from '../branchLocationNames';
import { FormTextInput } from '../FormTextInput';
import {
  ALL_LEGS,
  isLegEnabled,
  isLegFaded,
  useLocationChain,
  type LocationLeg,
} from '../locationChain';
import { LocationPickerModal } from '../LocationPickerModal';
import { MapPointPicker, POINT_ZOOM, TAP_MOVE_MS, type MapPoint } from '../MapPointPicker';
import { useMapLocating } from '../useMapLocating';
import { SelectField } from '../SelectField';
import { storeBranchBody, storeBranchProblem } from '../storeBranchForm';
import {
  ADD_ADDRESS_BUTTON,
  ADDRESS_FORM_TITLE,
  ADDRESS_LABEL,
  ADDRESS_SAVED_TEXT,
  ADDRESSES_TITLE,
  BRANCH_ADDRESS_PLACEHOLDER,
  BRANCH_MAP_HINT,
  BRANCH_MAP_LABEL,
  BRANCH_NAME_LABEL,
  BRANCH_NAME_PLACEHOLDER,
  BRANCHES_FALLBACK,
  CITY_LABEL,
  COMPANIES_FALLBACK,
  COMPANY_LABEL,
  COMPANY_PLACEHOLDER,
  DISTRICT_LABEL,
  GET_POSITION_BUTTON,
  INACTIVE_BADGE,
  NO_ADDRESSES_TEXT,
  OPTIONAL_CITY_PLACEHOLDER,
  OPTIONAL_DISTRICT_PLACEHOLDER,
  OPTIONAL_REGION_PLACEHOLDER,
  OPTIONAL_STATE_PLACEHOLDER,
  POSITION_SET_TEXT,
  REGION_LABEL,
  SAVE_ADDRESS_BUTTON,
  SAVE_ADDRESS_FALLBACK,
  SAVING_TEXT,
  STATE_LABEL,
  STATES_FALLBACK,
  unknownCompanyName,
} from '../texts';

// One fresh position, no retry; the device's cached fix could be anywhere.
const BRANCH_POSITION_REQUEST = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

const LEG_TEXTS: Record<LocationLeg, { label: string; placeholder: string }> = {
  state: { label: STATE_LABEL, placeholder: OPTIONAL_STATE_PLACEHOLDER },
  city: { label: CITY_LABEL, placeholder: OPTIONAL_CITY_PLACEHOLDER },
  region: { label: REGION_LABEL, placeholder: OPTIONAL_REGION_PLACEHOLDER },
  district: { label: DISTRICT_LABEL, placeholder: OPTIONAL_DISTRICT_PLACEHOLDER },
};

type PickerKind = LocationLeg | 'company';

type Props = NativeStackScreenProps<RootStackParamList, 'Addresses'>;

function BackIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={colors.ink} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** The shop's store-branch addresses: a list, and a form that adds one. */
export function Addresses({ navigation }: Props) {
  const toast = useToast();
  const signedIn = useEnsureAuthenticated();
  const { chain, select, setStates, reset } = useLocationChain(ALL_LEGS, toast);
  const [view, setView] = useState<'list' | 'form'>('list');
  const [loadingBranches, setLoadingBranches] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [branches, setBranches] = useState<StoreBranch[]>([]);
  const [companies, setCompanies] = useState<CompanyChoice[]>([]);
  const [states, setStateList] = useState<LocationNode[]>([]);
  const [, setRedraws] = useState(0);
  const nameCache = useRef<NameCache>(new Map());
  const [company, setCompany] = useState<CompanyChoice | null>(null);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [saving, setSaving] = useState(false);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);
  const savingRef = useRef(false);
  const map = useRef<MapViewHandle>(null);
  const { locating, detectLocation } = useMapLocating(map, setPoint, async () => {
    const position = await getCurrentPosition(BRANCH_POSITION_REQUEST);
    return {
      point: { lat: position.latitude, lng: position.longitude },
      camera: { zoom: POINT_ZOOM, durationMs: TAP_MOVE_MS, kind: 'ease' },
    };
  });

  const loadBranches = useCallback(async () => {
    try {
      setBranches(await fetchStoreBranches());
    } catch (error) {
      showApiErrorToast(toast, error, BRANCHES_FALLBACK);
    } finally {
      setLoadingBranches(false);
      setRefreshing(false);
    }
  }, [toast]);

  useEffect(() => {
    if (!signedIn) return;
    // Each load's flags change only once its answer is in.
    void (async () => loadBranches())();
    fetchJoinedCompanies().then(setCompanies, (error: unknown) =>
      showApiErrorToast(toast, error, COMPANIES_FALLBACK),
    );
    fetchStates().then(
      (list) => {
        setStateList(list);
        setStates(list);
      },
      (error: unknown) => showApiErrorToast(toast, error, STATES_FALLBACK),
    );
    // The three loads run once each time the session turns signed in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  useEffect(() => {
    if (states.length === 0 || branches.length === 0) return;
    const cache = nameCache.current;
    for (const branch of branches) {
      if (cache.has(resolvedKey(branch))) continue;
      void resolveBranchLocationNames(branch, states, cache, fetchSubLocations).then((wrote) => {
        if (wrote) setRedraws((count) => count + 1);
      });
    }
  }, [states, branches]);

  const companyNameFor = (id: RecordId | undefined) =>
    companies.find((item) => String(item.id) === String(id))?.name ?? unknownCompanyName(id ?? '');

  const resetForm = () => {
    setCompany(null);
    setName('');
    setAddress('');
    reset();
    setPoint(null);
  };

  const openForm = () => {
    resetForm();
    setView('form');
  };

  const closeForm = () => {
    setView('list');
    resetForm();
  };

  const selectCompany = (chosen: CompanyChoice) => {
    setCompany(chosen);
    setOpenPicker(null);
  };

  const pick = (item: CompanyChoice | LocationNode) => {
    if (openPicker === 'company') selectCompany(item as CompanyChoice);
    else if (openPicker) select(openPicker, item as LocationNode);
    setOpenPicker(null);
  };

  const submitHandler = async () => {
    if (savingRef.current) return;
    const problem = storeBranchProblem(company, name);
    if (problem !== null || !company) {
      toast.show(problem ?? '', { ...TOAST_BASE_OPTIONS, type: 'danger', duration: 3000 });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await postStoreBranch(storeBranchBody(company, name, address, chain, point));
      toast.show(ADDRESS_SAVED_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 3000 });
      setView('list');
      resetForm();
      await loadBranches();
    } catch (error) {
      showApiErrorToast(toast, error, SAVE_ADDRESS_FALLBACK);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const pickerItems: readonly (CompanyChoice | LocationNode)[] =
    openPicker === 'company' ? companies : openPicker ? chain[openPicker].choices : [];

  const renderBranch = ({ item }: { item: StoreBranch }) => {
    const line = nameCache.current.get(resolvedKey(item));
    return (
      <View style={styles.card} testID={`branch-card-${item.id}`}>
        <View style={styles.cardHead}>
          <AppText style={styles.cardName} numberOfLines={1}>
            {item.name ?? ''}
          </AppText>
          {item.is_active === false ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{INACTIVE_BADGE}</AppText>
            </View>
          ) : null}
        </View>
        <AppText style={styles.cardLine}>{companyNameFor(item.company_id)}</AppText>
        {item.address ? (
          <AppText style={styles.cardLine} numberOfLines={2}>
            {item.address}
          </AppText>
        ) : null}
        {typeof line === 'string' ? (
          <AppText testID={`branch-location-${item.id}`} style={styles.cardLine} numberOfLines={2}>
            {line}
          </AppText>
        ) : null}
      </View>
    );
  };

  const picker = (
    <LocationPickerModal
      visible={openPicker !== null}
      items={pickerItems}
      onPick={pick}
      onClose={() => setOpenPicker(null)}
    />
  );

  if (view === 'form') {
    return (
      <View style={styles.screen} testID="address-form">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Pressable
              testID="address-form-back"
              accessibilityRole="button"
              onPress={closeForm}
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
            value={company?.name}
            onPress={() => setOpenPicker('company')}
          />
          <FormTextInput
            testID="branch-name"
            label={BRANCH_NAME_LABEL}
            placeholder={BRANCH_NAME_PLACEHOLDER}
            value={name}
            onChangeText={setName}
          />
          <FormTextInput
            testID="branch-address"
            label={ADDRESS_LABEL}
            placeholder={BRANCH_ADDRESS_PLACEHOLDER}
            multiline
            value={address}
            onChangeText={setAddress}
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
              onPress={() => setOpenPicker(leg)}
            />
          ))}
          <AppText style={styles.label}>{BRANCH_MAP_LABEL}</AppText>
          <MapPointPicker point={point} onPointChange={setPoint} mapRef={map} style={styles.map} />
          <AppText style={styles.hint}>{BRANCH_MAP_HINT}</AppText>
          <Pressable
            testID="branch-position-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: locating }}
            disabled={locating}
            onPress={() => void detectLocation()}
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
            busy={saving}
            busyTitle={SAVING_TEXT}
            onPress={() => void submitHandler()}
          />
        </ScrollView>
        {picker}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="addresses-list">
      <View style={styles.listTop}>
        <View style={styles.header}>
          {navigation.canGoBack() ? (
            <Pressable
              testID="addresses-back"
              accessibilityRole="button"
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <BackIcon />
            </Pressable>
          ) : null}
          <AppText style={styles.title}>{ADDRESSES_TITLE}</AppText>
        </View>
        <PrimaryButton testID="add-address-button" title={ADD_ADDRESS_BUTTON} onPress={openForm} />
      </View>
      {loadingBranches ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
      ) : (
        <FlatList
          data={branches}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderBranch}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void loadBranches();
              }}
            />
          }
          ListEmptyComponent={<AppText style={styles.empty}>{NO_ADDRESSES_TEXT}</AppText>}
        />
      )}
      {picker}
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
