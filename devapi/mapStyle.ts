/*
 * Serves one constant style document whose shapes travel inside it. Each feature carries a `kind`,
 * and each layer except the background picks its features from the shared `land` source by that
 * value, so a feature of a new kind stays invisible until a layer filters for it.
 */
import type { FastifyInstance } from 'fastify';

// A small vector style for the app's map: a background and one inline GeoJSON source, so the
// map draws with no tile server and no network.

export const MAP_STYLE_PATH = '/vector/styles/main/mapir-Dove-style.json';

/**
 * A GeoJSON polygon is a list of rings, and a ring must end on the position it starts from: the
 * park's four corners become five positions. Needs at least one point.
 */
function ring(points: [number, number][]): [number, number][][] {
  return [[...points, points[0]]];
}

/**
 * Positions are longitude first, then latitude, as GeoJSON requires.
 */
const FEATURES = [
  {
    type: 'Feature',
    properties: { kind: 'city' },
    geometry: {
      type: 'Polygon',
      coordinates: ring([
        [51.2, 35.6],
        [51.6, 35.6],
        [51.62, 35.8],
        [51.3, 35.83],
        [51.18, 35.72],
      ]),
    },
  },
  {
    type: 'Feature',
    properties: { kind: 'park' },
    geometry: {
      type: 'Polygon',
      coordinates: ring([
        [51.4, 35.74],
        [51.43, 35.74],
        [51.43, 35.76],
        [51.4, 35.76],
      ]),
    },
  },
  ...[
    [
      [51.2, 35.69],
      [51.6, 35.7],
    ],
    [
      [51.39, 35.6],
      [51.4, 35.83],
    ],
    [
      [51.25, 35.62],
      [51.55, 35.8],
    ],
  ].map((coordinates) => ({
    type: 'Feature',
    properties: { kind: 'road' },
    geometry: { type: 'LineString', coordinates },
  })),
];

/**
 * Layers are painted in list order, so the park lies over the city and the roads over both.
 */
export const MAP_STYLE = {
  version: 8,
  name: 'devapi',
  sources: {
    land: { type: 'geojson', data: { type: 'FeatureCollection', features: FEATURES } },
  },
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': '#eef2f5' } },
    {
      id: 'city',
      type: 'fill',
      source: 'land',
      filter: ['==', ['get', 'kind'], 'city'],
      paint: { 'fill-color': '#e4e9dc' },
    },
    {
      id: 'park',
      type: 'fill',
      source: 'land',
      filter: ['==', ['get', 'kind'], 'park'],
      paint: { 'fill-color': '#bfe3b4' },
    },
    {
      id: 'roads',
      type: 'line',
      source: 'land',
      filter: ['==', ['get', 'kind'], 'road'],
      paint: { 'line-color': '#ffffff', 'line-width': 4 },
    },
  ],
};

export function registerMapStyle(app: FastifyInstance): void {
  app.get(MAP_STYLE_PATH, async () => MAP_STYLE);
}
