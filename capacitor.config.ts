// The Capacitor CLI (which reads this file) needs Node 22; the shape is its CapacitorConfig.
const config = {
  appId: 'com.qiwo.app',
  appName: '启沃',
  webDir: 'dist',
};

export default config;
