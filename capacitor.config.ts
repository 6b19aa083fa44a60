import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tivlex.velmora.wallpaper',
  appName: 'Velmora Wallpapers',
  webDir: 'dist',
};

export default config;
