// The phone's gesture handlers need their root view above everything that takes gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
