// The Firebase SDK serves one purpose here: the FCM token on iOS. It is linked only into iOS
// builds given their push service file (it needs static frameworks, which app.config.ts then
// sets), and never into Android, where the notification module receives FCM messages itself
// and a second messaging service would take them from it.
const iosPush = (process.env.GOOGLE_SERVICE_INFO_PLIST ?? '') !== '';
const firebase = { platforms: { android: null, ...(iosPush ? {} : { ios: null }) } };

module.exports = {
  dependencies: {
    '@react-native-firebase/app': firebase,
    '@react-native-firebase/messaging': firebase,
  },
};
