import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The service address that the web build in dist was made for, as scripts/build.mjs recorded it. */
function builtServiceAddress(): string {
  const file = join(__dirname, 'dist', 'quivel-build.json');
  if (!existsSync(file)) return '';
  return String(JSON.parse(readFileSync(file, 'utf8')).serviceBaseUrl ?? '');
}

// A service reached over plain http (a computer's local service, for trying the app on a phone of the
// same network): Android lets its WebView, whose page is https://localhost, call it only when told to.
const plainHttp = builtServiceAddress().startsWith('http://');

const config: CapacitorConfig = {
  appId: 'br.com.quivel.app',
  appName: 'Quivel',
  webDir: 'dist',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
