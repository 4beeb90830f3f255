// The pictures that stand in for a missing photo: one line icon per kind of place, drawn
// white on transparent; the app lays them on the palette's dark ground
// (src/screens/shared/PicturePlaceholder.tsx). Run: npx tsx scripts/art/icons/placeholders.ts
import { type Artwork, renderAll } from '../svg';

const S = 64;
const line =
  'fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';
const solid = 'fill="#FFFFFF"';

/** Kind of place → its drawing, in a 64 × 64 box. */
const DRAWINGS: Record<string, string> = {
  // A tower with a pointed roof and a window.
  Tower: `<path ${line} d="M24 56 V24 H40 V56 Z"/>
          <path ${line} d="M22 24 L32 8 L42 24"/>
          <path ${line} d="M29 36 a3 3 0 0 1 6 0 V42 H29 Z"/>
          <path ${line} d="M16 56 H48"/>`,
  // A church: nave, spire and cross.
  Worship: `<path ${line} d="M14 56 V34 L24 26 L34 34 V56 Z"/>
            <path ${line} d="M34 56 V24 L42 14 L50 24 V56 Z"/>
            <path ${line} d="M42 4 V12 M38.5 7.5 H45.5"/>
            <path ${line} d="M21 56 V45 a3 3 0 0 1 6 0 V56"/>
            <path ${line} d="M8 56 H56"/>`,
  // A museum: pediment, four columns, steps.
  Museum: `<path ${line} d="M8 22 L32 9 L56 22 Z"/>
           <path ${line} d="M15 27 V47 M26 27 V47 M38 27 V47 M49 27 V47"/>
           <path ${line} d="M10 52 H54 M7 57 H57"/>`,
  // Castle walls with battlements and a gate.
  Castle: `<path ${line} d="M10 56 V20 H16 V26 H22 V20 H28 V26 H36 V20 H42 V26 H48 V20 H54 V56 Z"/>
           <path ${line} d="M26 56 V44 a6 6 0 0 1 12 0 V56"/>
           <path ${line} d="M17 34 V38 M47 34 V38"/>`,
  // A tree on the ground.
  Park: `<circle ${line} cx="32" cy="24" r="14"/>
         <path ${line} d="M32 38 V56 M32 46 L25 40 M32 43 L38 37"/>
         <path ${line} d="M12 56 H52"/>`,
  // Waves under a bridge's arch.
  Water: `<path ${line} d="M8 30 a24 18 0 0 1 48 0"/>
          <path ${line} d="M8 40 q6 -5 12 0 t12 0 t12 0 t12 0"/>
          <path ${line} d="M8 50 q6 -5 12 0 t12 0 t12 0 t12 0"/>`,
  // Fork and knife.
  Food: `<path ${line} d="M20 8 V24 a5 5 0 0 0 10 0 V8 M25 8 V56"/>
         <path ${line} d="M44 56 V8 c-7 6 -8 18 -8 26 H44"/>`,
  // A shopping bag.
  Shopping: `<path ${line} d="M12 22 H52 L48 56 H16 Z"/>
             <path ${line} d="M23 28 V18 a9 9 0 0 1 18 0 V28"/>`,
  // Two houses on a street.
  Street: `<path ${line} d="M8 56 V30 L20 20 L32 30 V56"/>
           <path ${line} d="M32 56 V24 L44 14 L56 24 V56"/>
           <path ${line} d="M16 38 H24 V46 H16 Z M40 32 H48 V40 H40 Z"/>
           <path ${line} d="M4 56 H60"/>`,
  // Mountains with the sun.
  Mountain: `<path ${line} d="M6 54 L24 24 L34 40 L42 30 L58 54 Z"/>
             <circle ${line} cx="48" cy="14" r="5"/>`,
  // Information: an "i" in a circle.
  Info: `<circle ${line} cx="32" cy="32" r="24"/>
         <circle ${solid} cx="32" cy="20" r="3"/>
         <path ${line} d="M32 29 V46 M27 46 H37 M27 29 H32"/>`,
  // A section: four tiles.
  Section: `<rect ${line} x="10" y="10" width="19" height="19" rx="4"/>
            <rect ${line} x="35" y="10" width="19" height="19" rx="4"/>
            <rect ${line} x="10" y="35" width="19" height="19" rx="4"/>
            <rect ${line} x="35" y="35" width="19" height="19" rx="4"/>`,
  // Any other place: a map pin.
  Place: `<path ${line} d="M32 58 C22 44 14 34 14 24 a18 18 0 0 1 36 0 C50 34 42 44 32 58 Z"/>
          <circle ${line} cx="32" cy="24" r="7"/>`,
};

export const PLACEHOLDER_ICONS: Artwork[] = Object.entries(DRAWINGS).map(([kind, svg]) => ({
  name: `Placeholder${kind}`,
  width: S,
  height: S,
  svg,
  folder: 'placeholders',
}));

if (require.main === module) void renderAll(PLACEHOLDER_ICONS);
