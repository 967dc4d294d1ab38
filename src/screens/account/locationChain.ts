import { useCallback, useEffect, useRef, useState } from 'react';

import { showApiErrorToast, type ToastHandle } from '../../session/apiErrors';
import { fetchSubLocations, type LocationNode } from '../../services/account';
import { SUB_LOCATIONS_FALLBACK } from './texts';

export type LocationLeg = 'state' | 'city' | 'region' | 'district';

export const ALL_LEGS: readonly LocationLeg[] = ['state', 'city', 'region', 'district'];

export interface ChainLeg {
  chosen: LocationNode | null;
  choices: LocationNode[];
  loading: boolean;
}

export type ChainState = Record<LocationLeg, ChainLeg>;

const EMPTY_LEG: ChainLeg = { chosen: null, choices: [], loading: false };

export function emptyChain(): ChainState {
  return { state: EMPTY_LEG, city: EMPTY_LEG, region: EMPTY_LEG, district: EMPTY_LEG };
}

/** The leg picked, with every leg below it emptied. */
export function chainAfterPick(
  chain: ChainState,
  legs: readonly LocationLeg[],
  leg: LocationLeg,
  node: LocationNode,
): ChainState {
  const next: ChainState = { ...chain, [leg]: { ...chain[leg], chosen: node } };
  for (const lower of legs.slice(legs.indexOf(leg) + 1)) next[lower] = EMPTY_LEG;
  return next;
}

/** A field below the top opens once the leg above is chosen and its own list has loaded. */
export function isLegEnabled(
  chain: ChainState,
  legs: readonly LocationLeg[],
  leg: LocationLeg,
): boolean {
  const index = legs.indexOf(leg);
  if (index <= 0) return true;
  return chain[legs[index - 1]].chosen !== null && !chain[leg].loading;
}

/** Drawn faded: nothing chosen above it yet. */
export function isLegFaded(
  chain: ChainState,
  legs: readonly LocationLeg[],
  leg: LocationLeg,
): boolean {
  const index = legs.indexOf(leg);
  return index > 0 && chain[legs[index - 1]].chosen === null;
}

export interface LocationChain {
  chain: ChainState;
  /** Picks a node: lower legs are emptied and the next leg's list loads. */
  select: (leg: LocationLeg, node: LocationNode) => void;
  setStates: (states: LocationNode[]) => void;
  /** Chooses the given legs as they stand and loads the list below each of them. */
  preselect: (chosen: Partial<Record<LocationLeg, LocationNode | null>>) => void;
  reset: () => void;
}

/**
 * The state, city, region and district legs of a screen. The loads can overlap: the latest
 * request of a leg wins, and a list that arrives for a node no longer chosen writes nothing,
 * so a city of another state never enters the chain.
 */
export function useLocationChain(
  legs: readonly LocationLeg[],
  toast: ToastHandle | null | undefined,
): LocationChain {
  const [chain, setChain] = useState<ChainState>(emptyChain);
  const requests = useRef<Record<LocationLeg, number>>({
    state: 0,
    city: 0,
    region: 0,
    district: 0,
  });
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);

  const updateLeg = useCallback((leg: LocationLeg, change: Partial<ChainLeg>) => {
    setChain((current) => ({ ...current, [leg]: { ...current[leg], ...change } }));
  }, []);

  const loadChoices = useCallback(
    async (leg: LocationLeg, parent: LocationNode) => {
      requests.current[leg] += 1;
      const request = requests.current[leg];
      const isLatest = () => requests.current[leg] === request;
      updateLeg(leg, { loading: true, choices: [] });
      try {
        const choices = await fetchSubLocations(parent.id);
        if (isLatest()) updateLeg(leg, { choices });
      } catch (error) {
        if (isLatest()) showApiErrorToast(toastRef.current, error, SUB_LOCATIONS_FALLBACK);
      } finally {
        if (isLatest()) updateLeg(leg, { loading: false });
      }
    },
    [updateLeg],
  );

  const select = useCallback(
    (leg: LocationLeg, node: LocationNode) => {
      const lower = legs.slice(legs.indexOf(leg) + 1);
      // Loads still running for the emptied legs must not write into them.
      for (const emptied of lower) requests.current[emptied] += 1;
      setChain((current) => chainAfterPick(current, legs, leg, node));
      if (lower.length > 0) void loadChoices(lower[0], node);
    },
    [legs, loadChoices],
  );

  const setStates = useCallback(
    (states: LocationNode[]) => updateLeg('state', { choices: states }),
    [updateLeg],
  );

  const preselect = useCallback(
    (chosen: Partial<Record<LocationLeg, LocationNode | null>>) => {
      setChain((current) => {
        const next = { ...current };
        for (const leg of legs) next[leg] = { ...next[leg], chosen: chosen[leg] ?? null };
        return next;
      });
      legs.forEach((leg, index) => {
        const node = chosen[leg];
        const below = legs[index + 1];
        if (node && below) void loadChoices(below, node);
      });
    },
    [legs, loadChoices],
  );

  const reset = useCallback(() => {
    for (const leg of legs) requests.current[leg] += 1;
    // The states are the screen's, loaded once; only the choices made go.
    setChain((current) => ({
      ...emptyChain(),
      state: { ...EMPTY_LEG, choices: current.state.choices },
    }));
  }, [legs]);

  return { chain, select, setStates, preselect, reset };
}
