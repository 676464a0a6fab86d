import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lihe.app',
  appName: '栎禾',
  webDir: 'dist',
  backgroundColor: '#f5f6f7',
  plugins: {
    // The app closes the launch screen itself, once it knows which page to show.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: false,
    },
  },
}

export default config
