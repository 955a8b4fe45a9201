// The root component is registered as "corvaneapp" (src/app/registerRoot.ts), not Expo's default
// "main"; the generated native projects must start the same name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const REGISTERED_NAME = 'corvaneapp';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)(?:: String)?\s*(?:=|\{\s*return)\s*)"main"/,
      `$1"${REGISTERED_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"/g,
      `withModuleName: "${REGISTERED_NAME}"`,
    );
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.REGISTERED_NAME = REGISTERED_NAME;
