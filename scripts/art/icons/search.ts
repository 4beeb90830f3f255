// The search button of the home screen's header: a magnifier on the dark round plate of the
// back button, readable over the destination picture. Run: npx tsx scripts/art/icons/search.ts
import { type Artwork, renderAll } from '../svg';

export const SEARCH_ICONS: Artwork[] = [
  {
    name: 'SearchButtonImage',
    width: 37,
    height: 42,
    svg: `<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%">
            <feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.5"/>
          </filter></defs>
          <circle cx="18.5" cy="21" r="16" fill="#000000" fill-opacity="0.55" filter="url(#s)"/>
          <circle cx="18.5" cy="21" r="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"/>
          <circle cx="16.6" cy="19.1" r="5.6" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>
          <path d="M20.8 23.3 L25.4 27.9" fill="none" stroke="#FFFFFF" stroke-width="3.2"
                stroke-linecap="round"/>`,
  },
];

if (require.main === module) void renderAll(SEARCH_ICONS);
