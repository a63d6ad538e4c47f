/*
 * Turns a coordinate into address lines from small tables held in memory, with no lookup
 * elsewhere. A point within the covered radius goes through two independent searches, one for the
 * closest neighbourhood centre and one for the closest street segment, and their results are
 * combined into texts that run from precise to general. Neighbourhoods are measured with
 * `distanceMetres`, streets on a flat plane in metres whose origin is the queried point. The
 * searches keep no state between calls, so the order of calls does not matter.
 */
import { distanceMetres, type LatLng } from '../simulator/geodesy.js';

/** A street as a polyline; house numbers grow with the metres from its first point. */
interface Street {
  name: string;
  /**
   * Latitude first, then longitude. The order of the points matters: the first is where the
   * numbers start, and reversing them would swap the even and odd sides. Neighbouring points must
   * differ, because the projection divides by the squared segment length.
   */
  path: Array<[number, number]>;
}

interface Neighbourhood {
  name: string;
  centre: [number, number];
}

/** Streets around Avenida Paulista, São Paulo (approximate lines, enough for a demo). */
const STREETS: Street[] = [
  {
    name: 'Avenida Paulista',
    path: [
      [-23.5712, -46.6446],
      [-23.5635, -46.65365],
      [-23.5558, -46.6627],
    ],
  },
  {
    name: 'Alameda Santos',
    path: [
      [-23.57206, -46.64547],
      [-23.55666, -46.66357],
    ],
  },
  {
    name: 'Alameda Jaú',
    path: [
      [-23.57144, -46.64822],
      [-23.55758, -46.66451],
    ],
  },
  {
    name: 'Rua São Carlos do Pinhal',
    path: [
      [-23.56957, -46.64464],
      [-23.5611, -46.65459],
    ],
  },
  {
    name: 'Rua Treze de Maio',
    path: [
      [-23.56725, -46.64058],
      [-23.56131, -46.64973],
    ],
  },
  {
    name: 'Rua Augusta',
    path: [
      [-23.54941, -46.65147],
      [-23.55796, -46.66017],
      [-23.56782, -46.6702],
    ],
  },
  {
    name: 'Rua Haddock Lobo',
    path: [
      [-23.55541, -46.66028],
      [-23.55672, -46.66161],
      [-23.56462, -46.66964],
    ],
  },
  {
    name: 'Alameda Campinas',
    path: [
      [-23.56159, -46.65373],
      [-23.56258, -46.65474],
      [-23.56981, -46.6621],
    ],
  },
  {
    name: 'Rua Pamplona',
    path: [
      [-23.56394, -46.6514],
      [-23.56473, -46.6522],
      [-23.57328, -46.6609],
    ],
  },
  {
    name: 'Avenida Brigadeiro Luís Antônio',
    path: [
      [-23.55628, -46.63618],
      [-23.56812, -46.64822],
      [-23.57601, -46.65625],
    ],
  },
  {
    name: 'Avenida Nove de Julho',
    path: [
      [-23.53929, -46.64888],
      [-23.56042, -46.65727],
      [-23.58155, -46.66566],
    ],
  },
  {
    name: 'Rua da Consolação',
    path: [
      [-23.54162, -46.65645],
      [-23.5558, -46.6627],
    ],
  },
  {
    name: 'Avenida Rebouças',
    path: [
      [-23.5558, -46.6627],
      [-23.56798, -46.67971],
    ],
  },
  {
    name: 'Avenida Bernardino de Campos',
    path: [
      [-23.5712, -46.6446],
      [-23.57821, -46.64018],
    ],
  },
];

const NEIGHBOURHOODS: Neighbourhood[] = [
  { name: 'Bela Vista', centre: [-23.5585, -46.649] },
  { name: 'Cerqueira César', centre: [-23.5605, -46.6635] },
  { name: 'Jardim Paulista', centre: [-23.57, -46.659] },
  { name: 'Consolação', centre: [-23.551, -46.657] },
  { name: 'Paraíso', centre: [-23.575, -46.643] },
  { name: 'Jardim América', centre: [-23.57, -46.674] },
  { name: 'Liberdade', centre: [-23.559, -46.634] },
  { name: 'República', centre: [-23.543, -46.642] },
  { name: 'Vila Mariana', centre: [-23.588, -46.636] },
  { name: 'Pinheiros', centre: [-23.566, -46.69] },
  { name: 'Higienópolis', centre: [-23.545, -46.656] },
];

export const AREA_CENTRE: LatLng = { latitude: -23.5614, longitude: -46.6559 };
/** Beyond this the gazetteer knows nothing. */
export const AREA_RADIUS_M = 50_000;
/**
 * Both reaches are checked after the search, against the winner only.
 */
const STREET_REACH_M = 400;
const NEIGHBOURHOOD_REACH_M = 4_000;
const CITY = 'São Paulo';
const STATE = 'SP';
const STATE_NAME = 'São Paulo';
const COUNTRY = 'Brasil';

/** Addresses of a point from street to country, most precise first; empty far from the demo area. */
export function addressesOf(point: LatLng): string[] {
  if (distanceMetres(point, AREA_CENTRE) > AREA_RADIUS_M) return [];
  const region = `${CITY} - ${STATE}, ${COUNTRY}`;
  const out: string[] = [];
  const hood = nearestNeighbourhood(point);
  const street = nearestStreet(point);
  // Both street texts name the neighbourhood too, so a street found without one is dropped. A
  // point 10 km from every centre but inside the area gets just the three general lines below.
  if (street && hood) {
    out.push(`${street.name}, ${street.number} - ${hood}, ${region}`);
    out.push(`${street.name} - ${hood}, ${region}`);
  }
  if (hood) out.push(`${hood}, ${region}`);
  out.push(region, `${STATE_NAME}, ${COUNTRY}`, COUNTRY);
  return out;
}

/**
 * There are no borders, only centres: the closest one wins, and on a tie the earlier entry stays.
 */
function nearestNeighbourhood(point: LatLng): string | null {
  let best: { name: string; d: number } | null = null;
  for (const n of NEIGHBOURHOODS) {
    const d = distanceMetres(point, { latitude: n.centre[0], longitude: n.centre[1] });
    if (!best || d < best.d) best = { name: n.name, d };
  }
  return best && best.d <= NEIGHBOURHOOD_REACH_M ? best.name : null;
}

/** The nearest street within reach and the house number there: metres from its start, even on the right. */
function nearestStreet(point: LatLng): { name: string; number: number } | null {
  let best: { name: string; d: number; along: number; right: boolean } | null = null;
  for (const street of STREETS) {
    // Metres of the segments already passed, so numbers keep growing across a bend instead of
    // restarting.
    let start = 0;
    for (let i = 1; i < street.path.length; i++) {
      const a = toMetres(street.path[i - 1], point);
      const b = toMetres(street.path[i], point);
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len = Math.hypot(dx, dy);
      // Fraction of the segment at which it comes closest to the point, clamped so that it never
      // runs past an end. With a = (-30, 40) and b = (70, 40), t is 3000 / 10000 = 0.3, d is 40
      // and the point lies 30 m along.
      const t = Math.max(0, Math.min(1, -(a[0] * dx + a[1] * dy) / (len * len)));
      const d = Math.hypot(a[0] + t * dx, a[1] + t * dy);
      if (!best || d < best.d) {
        // The point sits at the origin; a positive cross product puts it on the left of the street.
        const right = dx * -a[1] - dy * -a[0] < 0;
        best = { name: street.name, d, along: start + t * len, right };
      }
      start += len;
    }
  }
  if (!best || best.d > STREET_REACH_M) return null;
  // At least 1, as a point level with the start would round to 0.
  let number = Math.max(1, Math.round(best.along));
  // Moves up by one when the parity doesn't fit the side: 30 m along gives 30 on the right and 31
  // on the left. A point exactly on the line counts as left.
  if ((number % 2 === 0) !== best.right) number += 1;
  return { name: best.name, number };
}

/** East and north metres of a gazetteer point relative to `origin`. */
function toMetres(p: [number, number], origin: LatLng): [number, number] {
  // Metres per degree of latitude. A degree of longitude is shorter by the cosine of the latitude,
  // about 102 km here. The flat approximation suits the short distances that `STREET_REACH_M` lets
  // through.
  const k = 111_320;
  return [(p[1] - origin.longitude) * k * Math.cos((origin.latitude * Math.PI) / 180), (p[0] - origin.latitude) * k];
}
