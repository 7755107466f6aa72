// React Native Firebase's pods are linked whenever its packages are installed (autolinking
// follows package.json, not the plugin list), and with static frameworks its post-install
// check stops `pod install` unless SPM is off. This writes the flag with or without the
// Firebase files, right after the Podfile's preparation step, before any target.
const { withPodfile } = require('expo/config-plugins');

const FLAG = '$RNFirebaseDisableSPM = true';

module.exports = function withFirebaseWithoutSpm(config) {
  return withPodfile(config, (podfile) => {
    const contents = podfile.modResults.contents;
    if (!contents.includes(FLAG)) {
      podfile.modResults.contents = contents.replace(
        /^(prepare_react_native_project!.*)$/m,
        `$1\n${FLAG}`,
      );
    }
    return podfile;
  });
};
