// Read by the Capacitor CLI when a phone project is added (`npx cap add android`).
const config = {
  appId: 'app.corvalith.mobile',
  appName: 'Corvalith',
  webDir: 'dist',
  plugins: {
    StatusBar: { style: 'DARK', backgroundColor: '#0f172a' },
    Keyboard: { resize: 'body' },
  },
};

export default config;
