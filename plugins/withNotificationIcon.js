// The small icon and colour Android draws pushes with. The messaging library's config plugin names
// them in the manifest (`@drawable/notification_icon`, `@color/notification_icon_color`) but makes
// neither; without them the release build would not link its resources.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('@expo/config-plugins');

module.exports = function withNotificationIcon(config, { icon, color }) {
  const withIcon = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.resolve(modConfig.modRequest.projectRoot, icon),
        path.join(drawable, 'notification_icon.png'),
      );
      return modConfig;
    },
  ]);
  return withAndroidColors(withIcon, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
};
