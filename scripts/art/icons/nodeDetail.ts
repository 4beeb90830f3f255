// Pictures of the guide page. Run: npx tsx scripts/art/icons/nodeDetail.ts
import { type Artwork, renderAll } from '../svg';

export const NODE_DETAIL_ICONS: Artwork[] = [
  {
    // The "how to go" button on the page's map: a white place pin holding a yellow
    // navigation arrow, on the button's black pill.
    name: 'NavigationIcon',
    width: 24,
    height: 30,
    svg: `<path d="M12 28.6 C12 28.6 2.2 18.4 2.2 11.4 C2.2 5.9 6.6 1.6 12 1.6 C17.4 1.6 21.8 5.9 21.8 11.4 C21.8 18.4 12 28.6 12 28.6 Z"
                fill="#FFFFFF"/>
          <circle cx="12" cy="11.4" r="7.2" fill="#000000"/>
          <path d="M16.6 6.8 L13.2 16.6 L11.6 12.8 L7.8 11.2 Z" fill="#FCD116"
                stroke="#FCD116" stroke-width="0.8" stroke-linejoin="round"/>`,
  },
];

if (require.main === module) void renderAll(NODE_DETAIL_ICONS);
