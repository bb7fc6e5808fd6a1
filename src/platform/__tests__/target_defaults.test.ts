/**
 * Jest resolves the phone's files (`.android` / `.native`); the plain files are what a build
 * target without a file of its own would get, and each must refuse to load rather than stand in.
 */
describe('a target without its own file', () => {
  it.each([
    ['camera', '@/platform/device/camera/index.tsx'],
    ['device_files', '@/platform/device/device_files/index.ts'],
    ['image_compressor', '@/platform/device/image_compressor/index.ts'],
    ['launch_shell', '@/platform/device/launch_shell/index.ts'],
    ['network_state', '@/platform/device/network_state/index.ts'],
    ['photo_library', '@/platform/device/photo_library/index.ts'],
    ['secure_store', '@/platform/device/secure_store/index.ts'],
    ['text_asset', '@/platform/device/text_asset/index.ts'],
  ])('%s throws at start', (module, path) => {
    jest.isolateModules(() => {
      expect(() => jest.requireActual(path)).toThrow(`${module} has no implementation for this build target`);
    });
  });
});
