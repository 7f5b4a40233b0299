// Hosted builds add the native client libraries' build plugins and the backend project's
// google-services.json; the local run needs neither.
module.exports = ({ config }) => {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'hosted') return config;
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-google-signin/google-signin',
    ],
  };
};
