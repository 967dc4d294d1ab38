/*
 * Lets the user choose state, city and region, and optionally a map point, then posts them and
 * moves to the next screen. The states are loaded here and fed into `useLocationChain`, which
 * holds the choices of each leg. The point can come from a tap on the map or from the device's
 * position, and both write the same `point` state. Saving runs in a fixed order: post the
 * location, join a pending company, run the sync check, replace this screen. A failure at one step
 * skips those after it and shows a toast.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { AppLogo } from '../../components/AppLogo';
import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { FONT_FAMILY } from '../../config/fonts';
import type { MapViewHandle } from '../../platform/map';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../session/apiErrors';
import { useAuth } from '../../session/authContext';
import { joinCompanyById } from '../../products';
import {
  fetchStates,
  postLocation,
  type LocationBody,
  type LocationNode,
} from '../../services/account';
import {
  isLegEnabled,
  isLegFaded,
  useLocationChain,
  type ChainState,
  type LocationLeg,
} from './locationChain';
import { LocationPickerModal } from './LocationPickerModal';
import { MapLocationButton } from './MapLocationButton';
import { MapPointPicker, type MapPoint } from './MapPointPicker';
import { getPrecisePosition, zoomForAccuracy } from './position';
import { useMapLocating } from './useMapLocating';
import { SelectField } from './SelectField';
import {
  CITY_PLACEHOLDER,
  LOCATION_LEGS_MISSING_TEXT,
  REGION_PLACEHOLDER,
  SAVE_LOCATION_BUTTON,
  SAVE_LOCATION_FALLBACK,
  SAVING_TEXT,
  SET_LOCATION_MAP_HINT,
  SET_LOCATION_TITLE,
  STATE_PLACEHOLDER,
  STATES_FALLBACK,
} from './texts';

/**
 * The legs in the order they are filled in; this screen does not ask for a district.
 */
const LEGS: readonly LocationLeg[] = ['state', 'city', 'region'];

/**
 * Keyed by plain string, so the compiler will not notice a leg added to `LEGS` without a
 * placeholder here.
 */
const PLACEHOLDERS: Record<string, string> = {
  state: STATE_PLACEHOLDER,
  city: CITY_PLACEHOLDER,
  region: REGION_PLACEHOLDER,
};

/**
 * In milliseconds: a cached position up to 5 seconds old is accepted instead of waiting for a new
 * one.
 */
export const POSITION_MAXIMUM_AGE_MS = 5000;
export const POSITION_FLIGHT_MS = 900;

/** The body of POST `location`, or null while a leg is missing; the point only when set. */
export function locationBody(chain: ChainState, point: MapPoint | null): LocationBody | null {
  const { state, city, region } = chain;
  // The tests narrow the three choices to non-null for the ids below. State 8, city 301 and region
  // 3006 with a point at 35.7, 51.4 give those three ids plus `lat: 35.7, lng: 51.4`; with no
  // region the result is null, even if a point is set.
  if (!state.chosen || !city.chosen || !region.chosen) return null;
  return {
    state_id: state.chosen.id,
    city_id: city.chosen.id,
    region_id: region.chosen.id,
    ...(point ? { lat: point.lat, lng: point.lng } : {}),
  };
}

type Props = NativeStackScreenProps<RootStackParamList, 'SetLocation'>;

/** Records the shop's location right after sign-in, then leads on. */
export function SetLocation({ navigation, route }: Props) {
  // The route may be opened without parameters; the empty object then leaves all four undefined,
  // and the code below handles each as absent.
  const { mobile, pendingCompanyId, afterLocation, afterLocationParams } = route.params ?? {};
  const toast = useToast();
  const { triggerInitialSyncCheck } = useAuth();
  const { chain, select, setStates } = useLocationChain(LEGS, toast);
  const [statesLoading, setStatesLoading] = useState(true);
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [saving, setSaving] = useState(false);
  const [openPicker, setOpenPicker] = useState<LocationLeg | null>(null);
  // Read and set synchronously, so a second press before the next render is turned away; `saving`
  // just drives the button's look.
  const savingRef = useRef(false);
  const map = useRef<MapViewHandle>(null);
  // Gives the hook the point to set and the camera move to make. A less accurate position can thus
  // get its own zoom, and the flight lasts `POSITION_FLIGHT_MS`.
  const { locating, detectLocation } = useMapLocating(map, setPoint, async () => {
    const position = await getPrecisePosition({ maximumAge: POSITION_MAXIMUM_AGE_MS });
    return {
      point: { lat: position.latitude, lng: position.longitude },
      camera: {
        zoom: zoomForAccuracy(position.accuracy),
        durationMs: POSITION_FLIGHT_MS,
        kind: 'fly',
      },
    };
  });

  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor shows a toast over another
    // screen.
    let mounted = true;
    fetchStates()
      .then(
        (states) => {
          if (mounted) setStates(states);
        },
        (error: unknown) => {
          if (mounted) showApiErrorToast(toast, error, STATES_FALLBACK);
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the state field does not stay in its loading
        // state when the request fails.
        if (mounted) setStatesLoading(false);
      });
    return () => {
      mounted = false;
    };
    // The states load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (node: LocationNode) => {
    // `openPicker` tells which leg the node belongs to, so it must be read before the picker is
    // closed.
    if (openPicker) select(openPicker, node);
    setOpenPicker(null);
  };

  const submitHandler = async () => {
    if (savingRef.current) return;
    const body = locationBody(chain, point);
    // A null body means a leg is missing. A missing point does not stop the save.
    if (!body) {
      toast.show(LOCATION_LEGS_MISSING_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'danger',
        duration: 3500,
      });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await postLocation(body);
      // Skipped when no company is pending. If the join is refused, the user stays here, and the
      // next press starts again from posting the location.
      if (pendingCompanyId) await joinCompanyById(pendingCompanyId);
      await triggerInitialSyncCheck();
      // Replaces the screen rather than pushing a new one, so going back does not return to this
      // step. Without an `afterLocation` it leads to 'Root'.
      navigation.dispatch(StackActions.replace(afterLocation ?? 'Root', afterLocationParams));
    } catch (error) {
      showApiErrorToast(toast, error, SAVE_LOCATION_FALLBACK);
    } finally {
      // Reset on success and failure alike, so a failed save can be tried again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const pickerItems = openPicker ? chain[openPicker].choices : [];

  // The state field takes its loading flag from this screen, which fetches the states itself,
  // while the other legs use the chain's flags. The map and the position button share `setPoint`,
  // so the later of a tap and a located position is the one saved.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.logo}>
            <AppLogo size={80} />
          </View>
          {mobile ? <AppText style={styles.mobile}>{mobile}</AppText> : null}
          <AppText style={styles.title}>{SET_LOCATION_TITLE}</AppText>
          {LEGS.map((leg) => (
            <SelectField
              key={leg}
              testID={`location-field-${leg}`}
              value={chain[leg].chosen?.name}
              placeholder={PLACEHOLDERS[leg]}
              loading={leg === 'state' ? statesLoading : chain[leg].loading}
              disabled={!isLegEnabled(chain, LEGS, leg)}
              faded={isLegFaded(chain, LEGS, leg)}
              onPress={() => setOpenPicker(leg)}
            />
          ))}
          <MapPointPicker point={point} onPointChange={setPoint} mapRef={map} style={styles.map}>
            <MapLocationButton busy={locating} onPress={() => void detectLocation()} />
          </MapPointPicker>
          <AppText style={styles.hint}>{SET_LOCATION_MAP_HINT}</AppText>
          <PrimaryButton
            testID="save-location-button"
            title={SAVE_LOCATION_BUTTON}
            busy={saving}
            busyTitle={SAVING_TEXT}
            onPress={() => void submitHandler()}
          />
        </View>
      </ScrollView>
      <LocationPickerModal
        visible={openPicker !== null}
        items={pickerItems}
        onPick={pick}
        onClose={() => setOpenPicker(null)}
      />
    </View>
  );
}

/**
 * The column and the map share a maximum width of 280, so the map lines up with the fields above
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 280, gap: 14 },
  logo: { alignItems: 'center' },
  mobile: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.medium,
    fontSize: 15,
    color: colors.inkSoft,
  },
  title: { textAlign: 'center', fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  map: { height: 140, width: '100%', maxWidth: 280 },
  hint: { textAlign: 'center', fontSize: 13, color: colors.textMuted },
});
