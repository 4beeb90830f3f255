import type { Assets as AssetsType } from './Assets';
import type { Mixins as MixinsType } from './Mixins';

// The window size is read when the module loads: load it afresh on each pretend device.
function loadOn(width: number, height: number, resizableWindow = false) {
  let loaded!: {
    Mixins: typeof MixinsType;
    Assets: typeof AssetsType;
    device: typeof import('../../../platform/deviceInfo/deviceInfo.node');
  };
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
    device.setDeviceForTests({ width: 768, height: 1024 });
    expect([Mixins.width, Mixins.height, Mixins.isIpad()]).toEqual([1024, 768, false]);
  });
});
