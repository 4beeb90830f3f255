// The two sign-in buttons of the login screen, 350 × 60 with their text: our own drawing,
// a white pill with a round "G" badge and a black pill with a simple fruit mark.
// Run: npx tsx scripts/art/icons/login.ts
import { type Artwork, renderAll } from '../svg';

const W = 350;
const H = 60;
const font = `font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="21" font-weight="700"`;

export const LOGIN_ICONS: Artwork[] = [
  {
    name: 'SigninGoogle',
    width: W,
    height: H,
    svg: `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="29" fill="#FFFFFF" stroke="#C9CDD2" stroke-width="2"/>
          <circle cx="44" cy="30" r="17" fill="#EEF3FD"/>
          <path d="M52.5 27.5 H44 V32.5 H48.6 C47.8 35 46 36.6 43.6 36.6 C39.8 36.6 37.2 33.7 37.2 30
                   C37.2 26.3 39.9 23.4 43.6 23.4 C45.4 23.4 46.9 24.1 48 25.1 L51.3 21.8
                   C49.3 20 46.6 18.8 43.6 18.8 C37.4 18.8 32.5 23.8 32.5 30 C32.5 36.2 37.4 41.2 43.6 41.2
                   C49.8 41.2 53.6 36.9 53.6 30.4 C53.6 29.4 53.5 28.4 52.5 27.5 Z" fill="#2F6FDB"/>
          <text x="${W / 2 + 22}" y="37.5" text-anchor="middle" fill="#1F1F1F" ${font}>Sign in with Google</text>`,
  },
  {
    name: 'SigninApple',
    width: W,
    height: H,
    svg: `<rect x="0" y="0" width="${W}" height="${H}" rx="30" fill="#000000"/>
          <rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="29" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5"/>
          <path d="M44 24.5 C41.2 22.6 35.5 22.8 34 28.6 C32.6 34 36.2 41.6 39.6 41.6 C41.4 41.6 42.2 40.6 44 40.6
                   C45.8 40.6 46.6 41.6 48.4 41.6 C51.4 41.6 54.4 35.4 54.4 32.4 C51.4 31 50.6 26.8 53.2 24.6
                   C50.9 22.2 46.6 22.8 44 24.5 Z" fill="#FFFFFF"/>
          <path d="M44.2 22.6 C44 19.6 45.8 17.2 48.8 16.6 C49 19.6 47.2 22 44.2 22.6 Z" fill="#FFFFFF"/>
          <text x="${W / 2 + 22}" y="37.5" text-anchor="middle" fill="#FFFFFF" ${font}>Sign in with Apple</text>`,
  },
];

if (require.main === module) void renderAll(LOGIN_ICONS);
