import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { ioniconsGlyphs } from './ioniconsGlyphs';

/** Ionicons with the names the app draws only: the same font and family name as the full set. */
const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', font);
export default Ionicons;
