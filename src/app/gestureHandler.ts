// Gesture support must load before anything that draws; the entry point imports this module first.
import 'react-native-gesture-handler';
