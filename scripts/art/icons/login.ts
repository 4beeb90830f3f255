// The two sign-in buttons of the login screen: our own drawing of each pill (350 × 60) and
// of each logo, a round "G" badge and a simple fruit mark. The buttons' words are not drawn:
// the screen writes them over the pill in the reader's language and text size.
// Run: npx tsx scripts/art/icons/login.ts
import { type Artwork, renderAll } from '../svg';

const W = 350;
const H = 60;

export const LOGIN_ICONS: Artwork[] = [
  {
    name: 'SigninGoogle',
    width: W,
    height: H,
    svg: `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="29" fill="#FFFFFF" stroke="#C9CDD2" stroke-width="2"/>`,
  },
  {
    name: 'SigninGoogleLogo',
    width: 36,
    height: 36,
    svg: `<circle cx="18" cy="18" r="17" fill="#EEF3FD"/>
          <path d="M26.5 15.5 H18 V20.5 H22.6 C21.8 23 20 24.6 17.6 24.6 C13.8 24.6 11.2 21.7 11.2 18
                   C11.2 14.3 13.9 11.4 17.6 11.4 C19.4 11.4 20.9 12.1 22 13.1 L25.3 9.8
                   C23.3 8 20.6 6.8 17.6 6.8 C11.4 6.8 6.5 11.8 6.5 18 C6.5 24.2 11.4 29.2 17.6 29.2
                   C23.8 29.2 27.6 24.9 27.6 18.4 C27.6 17.4 27.5 16.4 26.5 15.5 Z" fill="#2F6FDB"/>`,
  },
  {
    name: 'SigninApple',
    width: W,
    height: H,
    svg: `<rect x="0" y="0" width="${W}" height="${H}" rx="30" fill="#000000"/>
          <rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="29" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5"/>`,
  },
  {
    name: 'SigninAppleLogo',
    width: 24,
    height: 28,
    svg: `<path d="M12 8.5 C9.2 6.6 3.5 6.8 2 12.6 C0.6 18 4.2 25.6 7.6 25.6 C9.4 25.6 10.2 24.6 12 24.6
                   C13.8 24.6 14.6 25.6 16.4 25.6 C19.4 25.6 22.4 19.4 22.4 16.4 C19.4 15 18.6 10.8 21.2 8.6
                   C18.9 6.2 14.6 6.8 12 8.5 Z" fill="#FFFFFF"/>
          <path d="M12.2 6.6 C12 3.6 13.8 1.2 16.8 0.6 C17 3.6 15.2 6 12.2 6.6 Z" fill="#FFFFFF"/>`,
  },
];

if (require.main === module) void renderAll(LOGIN_ICONS);
