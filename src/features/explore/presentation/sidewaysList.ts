// The gesture handler's list: its own sideways scrolling then wins over the page swipe around it.
export { FlatList as SidewaysList } from 'react-native-gesture-handler';
