// Read by the Capacitor CLI when the native projects are generated, which this repository does not do.
// The native projects register the deep-link scheme "ampelo" that sign-in returns through.
const config = {
  appId: 'com.korvalt.ampelo',
  appName: 'Ampelo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
