// React Navigation imports `color` at start but calls it only for a few
// colours worked out on first use (header badges, pressed and search-bar
// tints). Importing it builds color-convert's whole conversion graph, so this
// stand-in for its one export, the function, loads it on the first call.
module.exports = function color(...args) {
  return require('color')(...args);
};
