// The iOS project's development region (the language of its base resources and of the system's
// own texts where the app has none) is the app's language, not the template's English.
const { withXcodeProject } = require('expo/config-plugins');

function withDevelopmentRegion(config, { region }) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.pbxProjectSection();
    for (const entry of Object.values(project)) {
      if (typeof entry !== 'object' || entry.isa !== 'PBXProject') continue;
      entry.developmentRegion = `"${region}"`;
      const known = (entry.knownRegions ?? []).map((name) => String(name).replace(/"/g, ''));
      entry.knownRegions = [...new Set([region, ...known, 'Base'])].map((name) => `"${name}"`);
    }
    return mod;
  });
}

module.exports = withDevelopmentRegion;
