// The phone build's settings, read by the Capacitor CLI (`npx cap sync android`). The app id is the
// one of src/config.ts (`config.appId`); the CLI loads this file on its own, so it is written out here.
type CapacitorConfig = {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; captureInput?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
};

const capacitorConfig: CapacitorConfig = {
  appId: 'com.lumexa.ondari',
  appName: 'Ondari',
  webDir: 'dist',
  // real builds reach https:// and wss:// hosts only
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  // Google sign-in goes through the authentication service natively; the app reads its uid and ID token
  plugins: { FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] } },
};

// eslint-disable-next-line no-restricted-syntax -- the Capacitor CLI reads the default export
export default capacitorConfig;
