/**
 * Jest resolves the phone's files (`.android` / `.native`); the plain files are what a build
 * target without a file of its own would get, and each must refuse to load rather than stand in.
 */
describe('a target without its own file', () => {
  it.each([
    ['camera', '@/platform/device/camera.tsx'],
    ['device_files', '@/platform/device/device_files.ts'],
    ['image_compressor', '@/platform/device/image_compressor.ts'],
    ['launch_shell', '@/platform/device/launch_shell.ts'],
    ['network_state', '@/platform/device/network_state.ts'],
    ['photo_library', '@/platform/device/photo_library.ts'],
    ['secure_store', '@/platform/device/secure_store.ts'],
    ['text_asset', '@/platform/device/text_asset.ts'],
  ])('%s throws at start', (module, path) => {
    jest.isolateModules(() => {
      expect(() => jest.requireActual(path)).toThrow(`${module} has no implementation for this build target`);
    });
  });
});
