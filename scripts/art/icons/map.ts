// The map screen's pictures: the marker pin, the panel's close button and the two map-card
// backgrounds (a street map and a tram plan).
// Run: npx tsx scripts/art/icons/map.ts
import { type Artwork, renderAll } from '../svg';

/**
 * Six street centrelines in the 100 × 90 box. They start at -5 and run to 105 or 95, past the box,
 * so the viewBox cuts them and no line end shows. The join matters: an array placed in a template
 * string would bring commas with it.
 */
const streets = [
  'M-5 20 C30 16 60 26 105 18',
  'M-5 48 C35 44 70 52 105 46',
  'M-5 74 C30 70 66 78 105 72',
  'M18 -5 C14 30 22 60 16 95',
  'M50 -5 C54 28 46 62 52 95',
  'M82 -5 C78 34 86 60 80 95',
]
  .map((d) => `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="4"/>`)
  .join('');

/**
 * Colour and path of each line, painted in this order, so a later line lies over an earlier one
 * where they cross. The station circles of "Tilesmap" are separate, hand-placed points: [46, 44]
 * is where the first line's V60 leg meets the second line's H70 leg. Move a line and its stations
 * must be moved too.
 */
const tramLines: [string, string][] = [
  ['#C8342B', 'M8 22 H46 V60 H92'],
  ['#2E8B3E', 'M14 80 V44 H70 V12'],
  ['#2F5FB8', 'M4 52 H30 V30 H96'],
];

/**
 * Both jpg pictures begin with a full-size rect because JPEG holds no transparency.
 */
export const MAP_ART: Artwork[] = [
  {
    name: 'MarkerIcon',
    width: 30,
    height: 30,
    svg: `<path d="M15 29 C9.5 21.5 6 16.8 6 11.6 C6 6.6 10 2.6 15 2.6 C20 2.6 24 6.6 24 11.6 C24 16.8 20.5 21.5 15 29 Z"
            fill="#E51924" stroke="#FFFFFF" stroke-width="1.6"/>
          <circle cx="15" cy="11.6" r="3.6" fill="#FFFFFF"/>`,
  },
  {
    name: 'CloseButtonImage',
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="13.5" fill="#243D59" stroke="#FFFFFF" stroke-width="2"/>
          <path d="M10 10 L20 20 M20 10 L10 20" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  {
    name: 'Mapbox',
    width: 100,
    height: 90,
    format: 'jpg',
    svg: `<rect width="100" height="90" fill="#E4DED2"/>
          <path d="M58 -5 C66 30 40 52 60 95 L80 95 C62 52 86 30 78 -5 Z" fill="#A8D2EE"/>
          <rect x="22" y="52" width="24" height="18" rx="3" fill="#C6E3B0"/>
          ${streets}
          <path d="M30 36 C30 30 34 27 38 27 C42 27 46 30 46 36 C46 41 41 46 38 50 C35 46 30 41 30 36 Z" fill="#E51924"/>
          <circle cx="38" cy="35.5" r="3" fill="#FFFFFF"/>`,
  },
  {
    name: 'Tilesmap',
    width: 100,
    height: 90,
    format: 'jpg',
    svg: `<rect width="100" height="90" fill="#F3EEDF"/>
          <path d="M60 -5 C70 30 50 60 66 95" fill="none" stroke="#A8D2EE" stroke-width="9"/>
          ${tramLines
            .map(
              ([colour, d]) =>
                `<path d="${d}" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linejoin="round"/>`,
            )
            .join('')}
          ${[
            [46, 22],
            [46, 44],
            [70, 44],
            [30, 52],
            [70, 30],
            [46, 60],
          ]
            .map(
              ([x, y]) =>
                `<circle cx="${x}" cy="${y}" r="4" fill="#FFFFFF" stroke="#333333" stroke-width="2"/>`,
            )
            .join('')}`,
  },
];

// Importing MAP_ART elsewhere starts no browser; only running the script directly renders.
if (require.main === module) void renderAll(MAP_ART);
