// @ts-check
// The launch screen: the brand mark centred on a plain colour. Before Android 12 the window
// background draws it; from 12 on the system shows the adaptive icon on the same colour.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const DRAWABLE = 'splashscreen';
const LOGO = 'splashscreen_logo';
const COLOR = 'splashscreen_background';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}" />
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${LOGO}" />
  </item>
</layer-list>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ image: string, backgroundColor: string }>} */
const withSplashScreen = (config, { image, backgroundColor }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    const items = [
      { name: 'android:windowBackground', value: `@drawable/${DRAWABLE}` },
      { name: 'android:windowSplashScreenBackground', value: `@color/${COLOR}`, targetApi: '31' },
    ];
    for (const { name, value, targetApi } of items) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value,
        ...(targetApi ? { targetApi } : {}),
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // One picture at the highest density; Android scales it down for the others.
      for (const density of DENSITIES) {
        fs.rmSync(path.join(res, `drawable-${density}`, `${LOGO}.png`), { force: true });
      }
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, image),
        path.join(res, 'drawable-xxxhdpi', `${LOGO}.png`),
      );
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', `${DRAWABLE}.xml`), LAYERS);
      return mod;
    },
  ]);
};

module.exports = withSplashScreen;
