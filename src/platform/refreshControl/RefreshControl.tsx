// What TypeScript sees, and what the phone and Jest use: React Native's own pull-to-refresh.
// The browser draws the pull itself (RefreshControl.web.tsx): react-native-web's control
// only wraps the list and never calls `onRefresh`.
export { RefreshControl } from 'react-native';
