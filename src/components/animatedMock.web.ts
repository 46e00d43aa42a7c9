// Animated's test-runner stand-in, which react-native-web's Animated picks only under a test
// environment: a browser build gets the real implementation in its place (scripts/moduleStandIns.js).
export { default } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'
