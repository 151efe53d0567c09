// Nothing in the app writes worklets: the preset's worklets plugin, added whenever the package is
// installed (another package's peer), stays off.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
