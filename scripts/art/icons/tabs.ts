// The four tab icons, drawn white on transparent: the tab bar tints them.
// Run: npx tsx scripts/art/icons/tabs.ts
import { type Artwork, renderAll } from '../svg';

/**
 * Both the size in points and the viewBox side, so the path coordinates below run from 0 to 30;
 * the default scales give PNGs of 30, 60 and 90 pixels.
 */
const S = 30;
/**
 * Without fill="none" SVG would fill the outlines black, and a tint would turn them into solid
 * shapes.
 */
const stroke =
  'fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each name becomes the PNG's file name, so renaming an entry writes a new file and leaves the old
 * one in place.
 */
export const TAB_ICONS: Artwork[] = [
  {
    name: 'HomeTabIcon',
    width: S,
    height: S,
    svg: `<path ${stroke} d="M4 14.5 L15 5 L26 14.5"/>
          <path ${stroke} d="M7.5 12 V25.5 H13 V18.5 H17 V25.5 H22.5 V12"/>`,
  },
  {
    name: 'ExploreTabIcon',
    width: S,
    height: S,
    svg: `<circle ${stroke} cx="15" cy="15" r="11"/>
          <path fill="#FFFFFF" d="M20.5 9.5 L16.8 16.8 L9.5 20.5 L13.2 13.2 Z"/>
          <circle fill="#000000" fill-opacity="0" cx="15" cy="15" r="1.3"/>`,
  },
  {
    name: 'MyStuffTabIcon',
    width: S,
    height: S,
    svg: `<path ${stroke} d="M15 25 C7 19.5 4 15.5 4 11.2 C4 7.8 6.6 5.5 9.6 5.5 C12 5.5 13.8 6.9 15 8.9 C16.2 6.9 18 5.5 20.4 5.5 C23.4 5.5 26 7.8 26 11.2 C26 15.5 23 19.5 15 25 Z"/>`,
  },
  {
    name: 'ProfileTabIcon',
    width: S,
    height: S,
    svg: `<circle ${stroke} cx="15" cy="10.5" r="5"/>
          <path ${stroke} d="M5.5 26 C6.5 20.5 10.3 17.8 15 17.8 C19.7 17.8 23.5 20.5 24.5 26"/>`,
  },
];

if (require.main === module) void renderAll(TAB_ICONS);
