// The native shell wraps the same web build; its id and name are build settings.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

const env = loadEnv(process.env.NODE_ENV === 'development' ? 'development' : 'production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID || 'si.example.velmora',
  appName: env.VITE_APP_NAME || 'Velmora',
  webDir: 'dist',
  plugins: {
    // The API client sends through the native HTTP facility, which answers error statuses as responses.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
