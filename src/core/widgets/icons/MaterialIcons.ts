import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { materialIconsGlyphs } from './materialIconsGlyphs';

/** MaterialIcons with the names the app draws only: the same font and family name as the full set. */
const MaterialIcons = createIconSet(materialIconsGlyphs, 'material', font);
export default MaterialIcons;
