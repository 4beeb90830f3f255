// Pictures several screens share. Run: npx tsx scripts/art/icons/shared.ts
import { type Artwork, renderAll } from '../svg';

export const SHARED_ICONS: Artwork[] = [
  {
    // The back button of the page, article, language and about screens: a dark round plate
    // with a white chevron, readable over any picture.
    name: 'DetailsBackButtonImage',
    width: 37,
    height: 42,
    svg: `<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%">
            <feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.5"/>
          </filter></defs>
          <circle cx="18.5" cy="21" r="16" fill="#000000" fill-opacity="0.55" filter="url(#s)"/>
          <circle cx="18.5" cy="21" r="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"/>
          <path d="M21.5 13 L13.5 21 L21.5 29" fill="none" stroke="#FFFFFF" stroke-width="3"
                stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

if (require.main === module) void renderAll(SHARED_ICONS);
