// Read by the Capacitor CLI when the native projects are added (see README).
// The CLI is not a dependency (it needs Node 22+), so the shape is declared here.
interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: NativeAppConfig = {
  appId: 'app.kelmo.training',
  appName: 'Kelmo App',
  webDir: 'dist/kelmo-app/browser',
};

export default config;
