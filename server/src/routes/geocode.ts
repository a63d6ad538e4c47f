/*
 * Turns the latitude,longitude pair in the query string into the addresses the gazetteer knows for
 * it. The outcome is told by the status field of the body: a refused pair and an empty result are
 * returned as plain objects, not thrown.
 */
import { addressesOf } from '../geocode/gazetteer.js';
import type { RouteModule } from './route-module.js';

const LATLNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** Reverse geocoding of the demo area, answered in the shape map geocoders use. */
export const geocodeRoutes: RouteModule = async (app) => {
  app.get(
    '/geocode/json',
    {
      config: { public: true },
      schema: { querystring: { type: 'object', properties: { latlng: { type: 'string' } } } },
    },
    async (request) => {
      const { latlng } = request.query;
      const match = LATLNG.exec(latlng ?? '');
      const latitude = match ? Number(match[1]) : NaN;
      const longitude = match ? Number(match[2]) : NaN;
      // The pattern admits three digits on either side, so "95,10" matches and is refused here, 95
      // being past 90.
      if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return { status: 'INVALID_REQUEST', results: [], error_message: 'Informe latlng como "latitude,longitude".' };
      }
      const addresses = addressesOf({ latitude, longitude });
      if (!addresses.length) return { status: 'ZERO_RESULTS', results: [] };
      return { status: 'OK', results: addresses.map((formatted_address) => ({ formatted_address })) };
    },
  );
};
