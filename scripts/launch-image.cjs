// The preview page's launch image (public/launch-screen.png): the launcher
// foreground at twice the 288 px the page draws it at, made the way the
// splash-screen config plugin makes Android's xhdpi launch image. The 1024 px
// original takes a phone-sized browser a frame or more to decode; this one
// is drawn with the page's first frames. Run again after changing the
// foreground: node scripts/launch-image.cjs
const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');

const root = path.join(__dirname, '..');
const foreground = 'assets/adaptive-icon.png';
const launchImage = 'public/launch-screen.png';
const pixels = 2 * 288;

async function makeLaunchImage() {
  const { source } = await generateImageAsync(
    { projectRoot: root },
    { src: path.join(root, foreground), width: pixels, height: pixels, resizeMode: 'contain', backgroundColor: 'transparent' },
  );
  return source;
}

module.exports = { foreground, launchImage, pixels, makeLaunchImage };

if (require.main === module) {
  makeLaunchImage()
    .then((png) => fs.writeFileSync(path.join(root, launchImage), png))
    .then(() => console.log(`launch-image: wrote ${launchImage}`))
    .catch((error) => {
      console.error(`launch-image: ${error.message}`);
      process.exit(1);
    });
}
