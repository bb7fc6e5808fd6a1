/**
 * Metro bundles only the assets named in a literal `require`, so every binary asset read at run
 * time is listed here; the requires stay inside functions so that importing the table loads none.
 */
export const binaryAssetModules: Readonly<Record<string, () => number | string>> = {
  'assets/audios/avchat_connecting.mp3': () => require('../../../../assets/audios/avchat_connecting.mp3'),
  'assets/audios/avchat_ring.mp3': () => require('../../../../assets/audios/avchat_ring.mp3'),
};
