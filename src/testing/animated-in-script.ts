// Makes React Native's Animated run every animation in script, so a test reads the values a
// phone's UI thread would draw as the (fake) clock moves. A test file that checks motion mocks
// the driver helper with it:
//   jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
//     jest.requireActual<typeof import('@/testing/animated-in-script')>('@/testing/animated-in-script').scriptDriver(),
//   );
// Only there: elsewhere the library controls' own loops would turn every frame in script too.

interface DriverHelper {
  default: { shouldUseNativeDriver: (config: unknown) => boolean };
}

export function scriptDriver(): DriverHelper {
  const helper = jest.requireActual<DriverHelper>('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
}
