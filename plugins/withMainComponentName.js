// The root component is registered under its own name (src/app/registeredName.ts), not Expo's
// default "main"; the generated native projects must start the same name, given by app.config.ts.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function withMainComponentName(config, { name: REGISTERED_NAME }) {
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
