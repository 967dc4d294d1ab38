/*
 * Drives the location chain hook through picks, a preselection and a reset while the tests hold
 * back every children request. Each test answers the requests in an order of its own choosing, so
 * overlapping loads are reproduced without timers. The checks read the chain after each answer and
 * show which lists were written and which were dropped because a newer request or a reset had come
 * in between. Held answers have to be set up before the first pick, since the mock gives no
 * promise without them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answeredFailure } from '../../testing/apiTransport';
import type { LocationNode } from '../../services/account';
import { fetchSubLocations } from '../../services/account';
import { ALL_LEGS, isLegEnabled, isLegFaded, useLocationChain } from './locationChain';
import { SUB_LOCATIONS_FALLBACK } from './texts';

// Jest hoists this call above the imports, so the hook's own import gets the mock as well. The
// factory replaces the whole module: at run time it has nothing but fetchSubLocations.
jest.mock('../../services/account', () => ({ fetchSubLocations: jest.fn() }));

const fetchChildren = fetchSubLocations as jest.MockedFunction<typeof fetchSubLocations>;

/**
 * Each call builds a new object, such as { id: 401, name: 'n401' } for node(401), so lists are
 * compared with toEqual; toBe works only with the shared constants below.
 */
const node = (id: number, name = `n${id}`): LocationNode => ({ id, name });
const TEHRAN = node(8);
const ISFAHAN = node(4);
const TEHRAN_CITY = node(301);

/** Each children request waits until the test answers it, by parent id. */
function heldAnswers() {
  // Holds a queue per parent id, because the same parent can be asked for twice, as state 8 is in
  // the first test.
  const pending = new Map<
    unknown,
    { resolve: (list: LocationNode[]) => void; reject: (error: Error) => void }[]
  >();
  fetchChildren.mockImplementation(
    (parentId) =>
      new Promise((resolve, reject) => {
        pending.set(parentId, [...(pending.get(parentId) ?? []), { resolve, reject }]);
      }),
  );
  const take = (parentId: unknown) => {
    const queue = pending.get(parentId) ?? [];
    // shift changes the array stored in the map, so an answered request is gone and the next
    // answer for that parent settles the following one.
    const next = queue.shift();
    if (!next) throw new Error(`no request for ${String(parentId)}`);
    return next;
  };
  return {
    // The async act lets the hook's code after its await run and applies the state updates before
    // the next expectation.
    answer: (parentId: unknown, list: LocationNode[]) =>
      act(async () => take(parentId).resolve(list)),
    fail: (parentId: unknown) => act(async () => take(parentId).reject(answeredFailure(500))),
  };
}

async function renderChain() {
  const toast = { show: jest.fn() };
  const view = await renderHook(() => useLocationChain(ALL_LEGS, toast));
  // Reads result.current at the time of the call; a chain taken once from the view would stay at
  // its first render.
  return { ...view, toast, chain: () => view.result.current.chain };
}

beforeEach(() => fetchChildren.mockReset());

describe('the location chain', () => {
  it('a pick empties the legs below and loads the next list', async () => {
    const held = heldAnswers();
    const { result, chain } = await renderChain();
    await act(async () => result.current.select('state', TEHRAN));
    expect(chain().city.loading).toBe(true);
    // The state above is chosen, yet the city field stays closed until its own list has arrived.
    expect(isLegEnabled(chain(), ALL_LEGS, 'city')).toBe(false);
    await held.answer(8, [TEHRAN_CITY]);
    await act(async () => result.current.select('city', TEHRAN_CITY));
    await held.answer(301, [node(3006)]);
    await act(async () => result.current.select('region', node(3006)));
    await held.answer(3006, [node(30061)]);
    await act(async () => result.current.select('district', node(30061)));
    // Four picks give three requests: the district has no leg below it, so picking it loads
    // nothing.
    expect(fetchChildren).toHaveBeenCalledTimes(3);

    // The same state again: everything below goes and the cities load anew.
    await act(async () => result.current.select('state', TEHRAN));
    expect(chain().city).toEqual({ chosen: null, choices: [], loading: true });
    expect(chain().region).toEqual({ chosen: null, choices: [], loading: false });
    expect(chain().district.chosen).toBeNull();
    // The region is not loading; it is faded and closed because the new pick cleared the city
    // above it.
    expect(isLegFaded(chain(), ALL_LEGS, 'region')).toBe(true);
    expect(isLegEnabled(chain(), ALL_LEGS, 'region')).toBe(false);
    await held.answer(8, [TEHRAN_CITY]);
    expect(chain().city).toEqual({ chosen: null, choices: [TEHRAN_CITY], loading: false });
  });

  it('a list that arrives for a state no longer chosen writes nothing', async () => {
    const held = heldAnswers();
    const { result, chain } = await renderChain();
    await act(async () => result.current.select('state', TEHRAN));
    await act(async () => result.current.select('state', ISFAHAN));
    await held.answer(4, [node(401)]);
    // Each state pick raises the city's request number twice, once to void old loads and once for
    // its own. The list for 8 belongs to request 2 while the counter stands at 4, so it is dropped
    // although it arrives last.
    await held.answer(8, [TEHRAN_CITY]);
    expect(chain().state.chosen).toBe(ISFAHAN);
    expect(chain().city).toEqual({ chosen: null, choices: [node(401)], loading: false });
  });

  it('a region list of a city left behind stays out once another state is picked', async () => {
    const held = heldAnswers();
    const { result, chain } = await renderChain();
    await act(async () => result.current.select('state', TEHRAN));
    await held.answer(8, [TEHRAN_CITY]);
    await act(async () => result.current.select('city', TEHRAN_CITY));
    await act(async () => result.current.select('state', ISFAHAN));
    // The city pick gave the region load number 3, and the second state pick raised the counter to
    // 4, so this list no longer counts as the latest.
    await held.answer(301, [node(3006)]);
    expect(chain().region.choices).toEqual([]);
    await held.answer(4, [node(401)]);
    expect(chain().city.choices).toEqual([node(401)]);
  });

  it('a failed load shows the toast once and leaves an enabled, empty leg', async () => {
    const held = heldAnswers();
    const { result, chain, toast } = await renderChain();
    await act(async () => result.current.select('state', TEHRAN));
    await held.fail(8);
    expect(toast.show).toHaveBeenCalledTimes(1);
    expect(toast.show.mock.calls[0][0]).toBe(SUB_LOCATIONS_FALLBACK);
    expect(chain().city).toEqual({ chosen: null, choices: [], loading: false });
    // The failed load still clears its loading flag, and the state stays chosen, so the field
    // opens with no choices.
    expect(isLegEnabled(chain(), ALL_LEGS, 'city')).toBe(true);
  });

  it('a preselection chooses the saved legs and loads each list below them', async () => {
    const held = heldAnswers();
    const { result, chain } = await renderChain();
    await act(async () =>
      result.current.preselect({ state: TEHRAN, city: TEHRAN_CITY, region: null, district: null }),
    );
    // Both loads start at once, without waiting for each other; the null region starts none for
    // the district.
    expect(fetchChildren.mock.calls.map(([id]) => id)).toEqual([8, 301]);
    // Answers in reverse order: each leg counts its own requests, so the later city list neither
    // voids nor empties the region's.
    await held.answer(301, [node(3006)]);
    await held.answer(8, [TEHRAN_CITY]);
    expect(chain().city).toEqual({ chosen: TEHRAN_CITY, choices: [TEHRAN_CITY], loading: false });
    expect(chain().region).toEqual({ chosen: null, choices: [node(3006)], loading: false });
  });

  it('a reset keeps the states and drops the choices, also of loads still running', async () => {
    const held = heldAnswers();
    const { result, chain } = await renderChain();
    await act(async () => result.current.setStates([TEHRAN, ISFAHAN]));
    await act(async () => result.current.select('state', TEHRAN));
    await act(async () => result.current.reset());
    await held.answer(8, [TEHRAN_CITY]);
    expect(chain().state).toEqual({ chosen: null, choices: [TEHRAN, ISFAHAN], loading: false });
    // The reset itself clears the loading flag, since the load it made outdated no longer writes
    // anything, not even its end.
    expect(chain().city).toEqual({ chosen: null, choices: [], loading: false });
  });
});
