// Page stacks on Android and iOS: React Navigation's native stack, with the platform's own
// transitions and gestures. The web build has a lighter twin (stackNavigator.web.tsx).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
