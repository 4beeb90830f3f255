/*
 * Checks the choice between tablet and phone pictures for a given window, and that picture and
 * icon files exist on disk at their densities. For the choice, the style modules are loaded afresh
 * for each case, since they read the window once at load. For the files, the expected names are
 * built from PICTURE_DENSITIES and a scan of the source tree, then looked up under the assets
 * folder.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PICTURE_DENSITIES } from './Assets';
import type { Assets as AssetsType } from './Assets';
import type { Mixins as MixinsType } from './Mixins';

// The window size is read when the module loads: load it afresh on each pretend device.
function loadOn(width: number, height: number, resizableWindow = false) {
  let loaded!: {
    Mixins: typeof MixinsType;
    Assets: typeof AssetsType;
    device: typeof import('../../../platform/deviceInfo/deviceInfo.node');
  };
  // The size must be set before Mixins is required, because that module reads the window while it
  // loads. The callback runs synchronously, so loaded is filled by the time it is returned.
  jest.isolateModules(() => {
    const device = jest.requireActual('../../../platform/deviceInfo/deviceInfo.node');
    device.setDeviceForTests({ width, height, resizableWindow });
    loaded = {
      Mixins: jest.requireActual('./Mixins').Mixins,
      Assets: jest.requireActual('./Assets').Assets,
      device,
    };
  });
  return loaded;
}

describe('Mixins', () => {
  // Both limits are inclusive and both must hold: 767×1024 fails on width and 1024×768 on height,
  // so a large window lying sideways gets the phone pictures.
  it.each([
    { width: 768, height: 1024, tablet: true },
    { width: 767, height: 1024, tablet: false },
    { width: 1024, height: 768, tablet: false },
    { width: 390, height: 844, tablet: false },
  ])('a $width×$height window is a tablet: $tablet', ({ width, height, tablet }) => {
    const { Mixins, Assets } = loadOn(width, height);
    expect(Mixins.isIpad()).toBe(tablet);
    expect(Assets.destinationPicture('splash')).toBe(
      tablet ? Assets.destination.splash.ipad : Assets.destination.splash.iphone,
    );
  });

  // In a resizable window the width alone picks the pictures: 768×600 takes the tablet ones,
  // 767×1200 the phone's.
  it.each([
    { width: 1280, height: 800, pictures: 'ipad' },
    { width: 768, height: 600, pictures: 'ipad' },
    { width: 767, height: 1200, pictures: 'iphone' },
    { width: 390, height: 844, pictures: 'iphone' },
  ] as const)(
    'a browser window of $width×$height takes the $pictures pictures, and is no tablet',
    ({ width, height, pictures }) => {
      const { Mixins, Assets } = loadOn(width, height, true);
      expect(Mixins.isIpad()).toBe(false);
      expect(Assets.destinationPicture('login')).toBe(Assets.destination.login[pictures]);
    },
  );

  it('keeps the size read at load when the window turns', () => {
    const { Mixins, device } = loadOn(1024, 768);
    // 768×1024 would count as a tablet if it were read again, so the false below shows that the
    // first size is kept.
    device.setDeviceForTests({ width: 768, height: 1024 });
    expect([Mixins.width, Mixins.height, Mixins.isIpad()]).toEqual([1024, 768, false]);
  });
});

describe('the pictures at their densities', () => {
  // The browser asks for name@2x.webp by name alone: each density named must be there.
  const root = path.join(__dirname, '../../../assets');
  const names = ['splash', 'home', 'login', 'menu', 'about'];
  const files = (base: string, ext: string, densities: readonly number[]) =>
    densities.map((d) => `${base}${d > 1 ? `@${d}x` : ''}.${ext}`);

  /** The icons the code draws at the screen's density, as paths under src/assets. */
  const iconsAtDensity = () => {
    // These two are listed by hand because Assets passes them to atDensity directly, which the
    // pattern below does not match.
    const found = new Set<string>(['HeartIcon', 'HeartIconSelected']);
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(full);
        else if (/\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(full, 'utf8');
          for (const [, asset] of text.matchAll(/iconAtDensity\(require\('([^']+)\.png'\)\)/g)) {
            found.add(path.relative(root, path.resolve(dir, asset)));
          }
        }
      }
    };
    visit(path.join(__dirname, '../../..'));
    return [...found];
  };

  it('ships every destination picture and icon at each density it is drawn from', () => {
    // The tab bar's, the menu's and the buttons' icons at least.
    expect(iconsAtDensity().length).toBeGreaterThan(10);
    const wanted = [
      ...names.flatMap((name) => [
        ...files(`dynamic/${name}-iphone`, 'webp', PICTURE_DENSITIES.iphone),
        ...files(`dynamic/${name}-ipad`, 'webp', PICTURE_DENSITIES.ipad),
      ]),
      ...iconsAtDensity().flatMap((icon) => files(icon, 'png', PICTURE_DENSITIES.icon)),
    ];
    // Keeping the missing files, rather than a count, makes a failure name them.
    expect(wanted.filter((file) => !fs.existsSync(path.join(root, file)))).toEqual([]);
  });
});
