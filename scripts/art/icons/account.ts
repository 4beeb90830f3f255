// The menu's row icons and arrow, and the language screen's flags.
// Run: npx tsx scripts/art/icons/account.ts
//
// The row icons are white line drawings on transparent: the menu tints the delete row red.
// The flags are simple round versions of national flags, drawn here from plain shapes.
import { type Artwork, renderAll } from '../svg';

const ICON = 23;
const line =
  'fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

export const MENU_ICONS: Artwork[] = [
  {
    // A globe: languages.
    name: 'LanguageIcon',
    width: ICON,
    height: ICON,
    svg: `<circle ${line} cx="11.5" cy="11.5" r="9.2"/>
          <ellipse ${line} cx="11.5" cy="11.5" rx="4" ry="9.2"/>
          <path ${line} d="M2.6 8.4 H20.4 M2.6 14.6 H20.4"/>`,
  },
  {
    // An "i" in a circle.
    name: 'AboutIcon',
    width: ICON,
    height: ICON,
    svg: `<circle ${line} cx="11.5" cy="11.5" r="9.2"/>
          <circle fill="#FFFFFF" cx="11.5" cy="7.2" r="1.3"/>
          <path ${line} stroke-width="2.1" d="M11.5 10.6 V16.6"/>`,
  },
  {
    // An envelope.
    name: 'ContactIcon',
    width: ICON,
    height: ICON,
    svg: `<rect ${line} x="2.4" y="5" width="18.2" height="13" rx="2"/>
          <path ${line} d="M3.2 6.2 L11.5 12.6 L19.8 6.2"/>`,
  },
  {
    // An arrow going in through a door.
    name: 'LoginIcon',
    width: ICON,
    height: ICON,
    svg: `<path ${line} d="M13.5 3 H18.5 A1.8 1.8 0 0 1 20.3 4.8 V18.2 A1.8 1.8 0 0 1 18.5 20 H13.5"/>
          <path ${line} d="M2.8 11.5 H14 M10 7.5 L14 11.5 L10 15.5"/>`,
  },
  {
    // An arrow going out through a door.
    name: 'LogoutIcon',
    width: ICON,
    height: ICON,
    svg: `<path ${line} d="M9.5 3 H4.5 A1.8 1.8 0 0 0 2.7 4.8 V18.2 A1.8 1.8 0 0 0 4.5 20 H9.5"/>
          <path ${line} d="M8.5 11.5 H20 M16 7.5 L20 11.5 L16 15.5"/>`,
  },
  {
    // A waste bin: the account goes for good.
    name: 'DeleteAccountIcon',
    width: ICON,
    height: ICON,
    svg: `<path ${line} d="M3.5 6 H19.5 M9 6 V3.8 H14 V6"/>
          <path ${line} d="M5.5 6 L6.6 19.6 A1.4 1.4 0 0 0 8 20.8 H15 A1.4 1.4 0 0 0 16.4 19.6 L17.5 6"/>
          <path ${line} d="M9.6 10 V16.6 M13.4 10 V16.6"/>`,
  },
  {
    // A phone with an arrow coming down into it: the city saved on the phone.
    name: 'OfflineIcon',
    width: ICON,
    height: ICON,
    svg: `<rect ${line} x="5.6" y="2.4" width="11.8" height="18.2" rx="2.2"/>
          <path ${line} d="M9.8 17.8 H13.2"/>
          <path ${line} d="M11.5 5.6 V13 M8.4 10 L11.5 13.1 L14.6 10"/>`,
  },
  {
    // The arrow at the right edge of a row.
    name: 'RightIcon',
    width: 10,
    height: 17,
    svg: `<path fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"
                stroke-linejoin="round" d="M2 2 L8 8.5 L2 15"/>`,
  },
];

const F = 30;
const R = 14;

/** A round flag: the field drawn in a 30 × 30 square, cut to a circle, with a faint rim. */
function roundFlag(name: string, field: string): Artwork {
  const id = `clip-${name}`;
  return {
    name,
    width: F,
    height: F,
    svg: `<defs><clipPath id="${id}"><circle cx="15" cy="15" r="${R}"/></clipPath></defs>
          <g clip-path="url(#${id})">${field}</g>
          <circle cx="15" cy="15" r="${R - 0.4}" fill="none" stroke="#000000"
                  stroke-opacity="0.25" stroke-width="0.8"/>`,
  };
}

/** Bands across (horizontal) or down (vertical), in equal parts unless weights are given. */
function bands(direction: 'h' | 'v', colors: string[], weights?: number[]): string {
  const w = weights ?? colors.map(() => 1);
  const total = w.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors
    .map((color, i) => {
      const size = (F * w[i]) / total;
      const rect =
        direction === 'h'
          ? `<rect x="0" y="${at}" width="${F}" height="${size + 0.05}" fill="${color}"/>`
          : `<rect x="${at}" y="0" width="${size + 0.05}" height="${F}" fill="${color}"/>`;
      at += size;
      return rect;
    })
    .join('');
}

/** The points of a five-pointed star of outer radius r around (cx, cy), turned by rot degrees. */
function star(cx: number, cy: number, r: number, fill: string, rot = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = ((-90 + rot + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

function usStripes(): string {
  const stripe = F / 13;
  let out = `<rect width="${F}" height="${F}" fill="#FFFFFF"/>`;
  for (let i = 0; i < 13; i += 2) {
    out += `<rect x="0" y="${(i * stripe).toFixed(3)}" width="${F}" height="${(stripe + 0.05).toFixed(3)}" fill="#B22234"/>`;
  }
  const cantonH = stripe * 7;
  out += `<rect x="0" y="0" width="15" height="${cantonH.toFixed(3)}" fill="#3C3B6E"/>`;
  // Rows of stars, staggered as on the flag, few enough to read at this size.
  const rows = 5;
  for (let row = 0; row < rows; row++) {
    const cols = row % 2 === 0 ? 4 : 3;
    const y = 1.8 + row * ((cantonH - 3.6) / (rows - 1));
    for (let col = 0; col < cols; col++) {
      const x = row % 2 === 0 ? 2.4 + col * 3.4 : 4.1 + col * 3.4;
      out += star(x, y, 0.95, '#FFFFFF');
    }
  }
  return out;
}

/** The red and blue circle of the Korean flag, with the four groups of bars. */
function koreaField(): string {
  const trigram = (x: number, y: number, rot: number, broken: boolean[]) => {
    const bars = broken
      .map((gap, i) => {
        const by = -2 + i * 1.6;
        return gap
          ? `<rect x="-2.6" y="${by}" width="2.2" height="1" fill="#000000"/>
             <rect x="0.4" y="${by}" width="2.2" height="1" fill="#000000"/>`
          : `<rect x="-2.6" y="${by}" width="5.2" height="1" fill="#000000"/>`;
      })
      .join('');
    return `<g transform="translate(${x} ${y}) rotate(${rot})">${bars}</g>`;
  };
  return `<rect width="${F}" height="${F}" fill="#FFFFFF"/>
    <g transform="rotate(33.7 15 15)">
      <path d="M9 15 A6 6 0 0 1 21 15 Z" fill="#CD2E3A"/>
      <path d="M9 15 A6 6 0 0 0 21 15 Z" fill="#0047A0"/>
      <circle cx="12" cy="15" r="3" fill="#CD2E3A"/>
      <circle cx="18" cy="15" r="3" fill="#0047A0"/>
    </g>
    ${trigram(6.6, 7.8, -56.3, [false, false, false])}
    ${trigram(23.4, 22.2, -56.3, [true, true, true])}
    ${trigram(23.4, 7.8, 56.3, [true, false, true])}
    ${trigram(6.6, 22.2, 56.3, [false, true, false])}`;
}

export const FLAGS: Artwork[] = [
  // Arabic: a green field with a white line of script and a sword under it, drawn as shapes.
  roundFlag(
    'ArabicIcon',
    `<rect width="${F}" height="${F}" fill="#006C35"/>
     <path d="M7 12.5 C8 10 9 13.5 10.2 11 S12.5 13.8 13.6 10.6 S16 13.6 17.2 10.8 S19.6 13.4 20.8 11 S22.4 12.8 23 11.6"
           fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>
     <path d="M10 9.2 V12 M14.8 8.8 V11.8 M19.4 9 V11.6" stroke="#FFFFFF" stroke-width="0.9"
           stroke-linecap="round"/>
     <path d="M7.5 18.4 H21.5 L23 17.6" fill="none" stroke="#FFFFFF" stroke-width="1.1"
           stroke-linecap="round"/>
     <rect x="9" y="17.2" width="0.9" height="2.4" fill="#FFFFFF"/>`,
  ),
  roundFlag('GermanIcon', bands('h', ['#000000', '#DD0000', '#FFCE00'])),
  // English: the United States flag.
  roundFlag('EnglishUsIcon', usStripes()),
  // Spain: red, a double band of yellow, red; the arms as a small plain shield.
  roundFlag(
    'SpanishIcon',
    `${bands('h', ['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1])}
     <rect x="8" y="11.6" width="4.4" height="6" rx="1.4" fill="#AA151B"/>
     <rect x="8.9" y="12.6" width="2.6" height="2" fill="#F1BF00"/>`,
  ),
  roundFlag('FrenchIcon', bands('v', ['#0055A4', '#FFFFFF', '#EF4135'])),
  roundFlag('ItalianIcon', bands('v', ['#009246', '#FFFFFF', '#CE2B37'])),
  roundFlag(
    'JapaneseIcon',
    `<rect width="${F}" height="${F}" fill="#FFFFFF"/><circle cx="15" cy="15" r="6" fill="#BC002D"/>`,
  ),
  roundFlag('KoreanIcon', koreaField()),
  roundFlag('DutchIcon', bands('h', ['#AE1C28', '#FFFFFF', '#21468B'])),
  // Portugal: green and red, with the yellow sphere and the shield on the border.
  roundFlag(
    'PortugueseIcon',
    `${bands('v', ['#006600', '#FF0000'], [2, 3])}
     <circle cx="12" cy="15" r="4.6" fill="none" stroke="#FFE000" stroke-width="1.3"/>
     <rect x="10" y="12.6" width="4" height="4.8" rx="1.2" fill="#FFFFFF" stroke="#FF0000"
           stroke-width="0.8"/>
     <rect x="11.3" y="13.8" width="1.4" height="2.2" fill="#003399"/>`,
  ),
  roundFlag('RussianIcon', bands('h', ['#FFFFFF', '#0039A6', '#D52B1E'])),
  // Turkey: a white crescent and star on red.
  roundFlag(
    'TurkishIcon',
    `<rect width="${F}" height="${F}" fill="#E30A17"/>
     <circle cx="12.6" cy="15" r="6" fill="#FFFFFF"/>
     <circle cx="14.1" cy="15" r="4.8" fill="#E30A17"/>
     ${star(19.4, 15, 2.6, '#FFFFFF', -90)}`,
  ),
  // Simplified Chinese: China's flag, one large star and four small ones turned to it.
  roundFlag(
    'ChineseIcon',
    `<rect width="${F}" height="${F}" fill="#EE1C25"/>
     ${star(9.5, 10.5, 3.6, '#FFFF00')}
     ${star(14.6, 6.6, 1.2, '#FFFF00', 23)}
     ${star(16.8, 9.2, 1.2, '#FFFF00', 46)}
     ${star(16.8, 12.6, 1.2, '#FFFF00', 70)}
     ${star(14.6, 15.2, 1.2, '#FFFF00', 21)}`,
  ),
];

export const ACCOUNT_ART: Artwork[] = [...MENU_ICONS, ...FLAGS];

if (require.main === module) void renderAll(ACCOUNT_ART);
