// The web export leaves the "android" section out of the manifest it embeds, so the build
// number is carried in "extra" as well, where every platform's build can read it.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: config.android?.versionCode },
});
